// `npm run demo`: the simulated router with the app's web build on one address.
import { parseArgs } from 'node:util';

import { FACTORY_LOGIN, startSimRouter, type SimRouterOptions } from './server';
import { ensureWebBuild } from './webBuild';
import { ROUTER_MODELS, type RouterModel } from './wire';

const USAGE = `Usage: npm run demo -- [options]
  --port <n>                 port to listen on (default 8080; 0 picks a free one)
  --host <address>           address to bind (default 127.0.0.1)
  --model <N2|WF2409Ev4>     router model (default N2)
  --username <u>             the router's admin user name (default ${FACTORY_LOGIN.username})
  --password <p>             the router's admin password (default ${FACTORY_LOGIN.password})
  --devices <n>              devices on the network, 0 to 250 (default 10)
  --downtime <ms>            how long a restart takes (default 30000)
  --visitor-every <s>        a device never seen before joins this often (default 60; 0: never)
  --reboot-on-switches       the MAC-filter and bandwidth switches restart the router
  --reboot-on-reservations   IP reservation changes restart the router
  --seed <n>                 fix the generated network
  --control                  enable the test control interface (loopback only)
  --rebuild                  rebuild the web app even when a build exists
  --help                     show this text`;

export function parseCli(argv: string[]): (SimRouterOptions & { rebuild: boolean }) | 'help' {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string', default: '8080' },
      host: { type: 'string', default: '127.0.0.1' },
      model: { type: 'string', default: 'N2' },
      username: { type: 'string', default: FACTORY_LOGIN.username },
      password: { type: 'string', default: FACTORY_LOGIN.password },
      devices: { type: 'string', default: '10' },
      downtime: { type: 'string', default: '30000' },
      'visitor-every': { type: 'string', default: '60' },
      'reboot-on-switches': { type: 'boolean', default: false },
      'reboot-on-reservations': { type: 'boolean', default: false },
      seed: { type: 'string' },
      control: { type: 'boolean', default: false },
      rebuild: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) return 'help';
  if (!ROUTER_MODELS.includes(values.model as RouterModel)) {
    throw new Error(`--model must be one of ${ROUTER_MODELS.join(', ')}`);
  }
  return {
    port: wholeNumber('--port', values.port),
    bindHost: values.host,
    model: values.model as RouterModel,
    username: values.username,
    password: values.password,
    devices: wholeNumber('--devices', values.devices),
    downtimeMs: wholeNumber('--downtime', values.downtime),
    visitorEveryMs: wholeNumber('--visitor-every', values['visitor-every']) * 1000,
    rebootOnSwitches: values['reboot-on-switches'],
    rebootOnReservations: values['reboot-on-reservations'],
    seed: values.seed === undefined ? undefined : wholeNumber('--seed', values.seed),
    control: values.control,
    rebuild: values.rebuild,
  };
}

function wholeNumber(flag: string, text: string): number {
  if (!/^\d+$/.test(text)) throw new Error(`${flag} needs a whole number, not ${text}`);
  return Number(text);
}

/** How to reach the control interface: a new token each run, so no page can guess it. */
export function controlLines(url: string, token: string): string {
  return `
  Control:         ${url}__control/state
  Control token:   ${token}
                   (send "Authorization: Bearer <token>"; writes as application/json)`;
}

async function main(): Promise<void> {
  const parsed = parseCli(process.argv.slice(2));
  if (parsed === 'help') {
    console.log(USAGE);
    return;
  }
  const { rebuild, ...options } = parsed;
  const webRoot = await ensureWebBuild({ force: rebuild });
  const router = await startSimRouter({ ...options, webRoot });
  const { model, username, password, devices, downtimeMs, visitorEveryMs, control } =
    router.options;
  console.log(`
Simulated ${model} router with ${devices} devices is running.
  Open:            ${router.url}
  Router IP:       ${router.host}   (type this into Login)
  Model:           ${model}
  Username:        ${username}
  Password:        ${password === '' ? '(none)' : password}
  Restart takes:   ${downtimeMs} ms
  New devices:     ${visitorEveryMs > 0 ? `one joins every ${visitorEveryMs / 1000} s` : 'none'}${control ? controlLines(router.url, router.controlToken) : ''}
Press Ctrl-C to stop.`);

  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    router.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    console.error(USAGE);
    process.exit(1);
  });
}
