/*
 * Checks who may use the simulated router's `__control` interface: a page served from another
 * origin must get nowhere, while the suite's own `control` helper must work. A second loopback
 * server hands out a page whose script posts its writes, tries a read, and then signals through
 * the document title. The first test waits for that signal and judges the result mainly by the
 * router object's in-process state; the second sends its requests through `control`.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { loggedValue } from '../simrouter/requestLog';
import { control, useSuite } from './harness';
import { until } from './steps';

/** A page on another origin (another port of loopback) that tries to drive the router. */
function hostilePage(routerUrl: string): string {
  const writes = [
    ['state', { password: 'pwned' }],
    ['faults', { target: 'all', kind: 'hang' }],
    ['reset', {}],
  ];
  // `no-cors` with `text/plain` needs no preflight, so the POSTs really leave the browser.
  // `allSettled` lets the read follow even when a write fails, and the `catch` turns a refused
  // read into text. `readBack` is set before the title, so a test that sees "done" can rely on it.
  return `<!doctype html><title>elsewhere</title><script>
    const router = ${JSON.stringify(routerUrl)};
    // What any page may send without the browser asking the router first.
    Promise.allSettled(${JSON.stringify(writes)}.map(([path, body]) =>
      fetch(router + '__control/' + path, {
        method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify(body),
      })))
      .then(() => fetch(router + '__control/state').then((r) => r.text()).catch((e) => 'refused: ' + e))
      .then((text) => { window.readBack = text; document.title = 'done'; });
  </script>`;
}

describe("the simulated router's control interface", () => {
  const suite = useSuite();
  let elsewhere: Server;
  let elsewhereUrl: string;

  before(async () => {
    elsewhere = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(hostilePage(suite.url));
    });
    // Port 0 takes any free port, and `address()` holds it only once listening has begun.
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}/`;
  });
  after(() => new Promise<void>((resolve) => elsewhere.close(() => resolve())));

  test('a page on another origin can neither change nor read it', async () => {
    // Set directly on the router object, as the mark by which the page's `reset` would show.
    suite.router.setState({ churn: false });
    const context = await suite.browser.newContext();
    const page = await context.newPage();
    await page.goto(elsewhereUrl);
    await until('the page has tried', async () => (await page.title()) === 'done');

    assert.equal(suite.router.state().password, 'admin');
    assert.equal(suite.router.state().churn, false, 'not reset');
    assert.deepEqual(await control(suite, 'GET', 'faults'), {});
    const readBack = String(await page.evaluate(() => (window as { readBack?: string }).readBack));
    // Looks for the quoted JSON key, so a refused fetch passes and a state dump fails.
    assert.ok(!readBack.includes('"password"'), readBack);
    await context.close();
  });

  test('the tests reach it with the run token, and passwords come back fingerprinted', async () => {
    const state = (await control(suite, 'GET', 'state')) as { password: string };
    assert.equal(state.password, loggedValue('password', 'admin'));
    await control(suite, 'POST', 'faults', { target: 'status', kind: 'http500', count: 1 });
    assert.deepEqual(Object.keys((await control(suite, 'GET', 'faults')) as object), ['status']);
    await control(suite, 'DELETE', 'faults', {});
    assert.deepEqual(await control(suite, 'GET', 'faults'), {});
  });
});
