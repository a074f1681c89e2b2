import type { RouterResult } from '../router/client';
import { rebootCommand } from '../router/commands';
import type { RouterState } from '../router/types';
import { routerStateAtom } from '../state/atoms';
import { recordOutput, recordToasts } from '../kit/testSupport/output';
import { createBusyFlag } from './busy';
import {
  stalenessAtom,
  type CommandOptions,
  type CommandOutcome,
  type StatusOptions,
} from './session';
import { isStale } from './staleness';
import {
  answerCommands,
  answerStatus,
  commandRequests,
  NO_ANSWER,
  REFUSED_LOGIN,
  resetRouter,
  statusRequests,
  SUCCESS,
  testSession,
} from './testSupport/fakeRouter';

const connection = { host: '10.0.0.1:8080', username: 'admin', password: 'pw', model: 'N2' };
const snapshot: RouterState = { cpu: '3%' };
const OK: RouterResult<RouterState> = { kind: 'ok', data: snapshot };
const SAVED = 'Saved successfully';
const FAILED = 'Something want wrong!';
const REFUSED_TEXT = 'Wrong username or password.';

let debug: jest.SpyInstance;

beforeEach(() => {
  resetRouter();
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => debug.mockRestore());

describe('a status request', () => {
  const toasts = recordToasts();

  test('carries the connection and an empty body unless fields are given', async () => {
    const session = testSession(connection);
    await session.fetch();
    await session.fetch({ fields: { wl_link: '0' } });
    expect(statusRequests).toHaveBeenNthCalledWith(1, connection, {});
    expect(statusRequests).toHaveBeenNthCalledWith(2, connection, { wl_link: '0' });
  });

  const PREVIOUS: RouterState = { cpu: '1%' };
  const STORE_NONE: StatusOptions = { storeNone: true };
  const REFUSAL_SAID: StatusOptions = { refusedText: REFUSED_TEXT };

  // What each outcome leaves in the shared snapshot (it held PREVIOUS before) and says.
  test.each<[string, StatusOptions, RouterResult<RouterState>, RouterState | null, string[]]>([
    ['an answer is stored', {}, OK, snapshot, []],
    ['no answer changes nothing', {}, NO_ANSWER, PREVIOUS, []],
    ['no answer is stored as none where asked', STORE_NONE, NO_ANSWER, null, []],
    ['a refused login is silent without a text', STORE_NONE, REFUSED_LOGIN, PREVIOUS, []],
    [
      'a refused login says the text and stores nothing',
      REFUSAL_SAID,
      REFUSED_LOGIN,
      PREVIOUS,
      [REFUSED_TEXT],
    ],
  ])('%s', async (_name, options, result, stored, shown) => {
    const session = testSession(connection);
    session.store.set(routerStateAtom, PREVIOUS);
    answerStatus(result);
    expect(await session.fetch(options)).toEqual(result);
    expect(session.store.get(routerStateAtom)).toEqual(stored);
    expect(toasts).toEqual(shown);
  });

  test('two requests in a row without an answer make the figures stale, one answer fresh', async () => {
    const session = testSession(connection);
    const stale = () => isStale(session.store.get(stalenessAtom));
    answerStatus(NO_ANSWER);
    await session.fetch();
    expect(stale()).toBe(false);
    await session.fetch({ storeNone: true });
    expect(stale()).toBe(true);
    // A refusal is an answer of sorts, but no news of the figures.
    answerStatus(REFUSED_LOGIN);
    await session.fetch();
    expect(stale()).toBe(true);
    answerStatus(OK);
    await session.fetch();
    expect(stale()).toBe(false);
  });

  test('a login tried with other credentials is stored nowhere until it is kept', async () => {
    const session = testSession(connection);
    const other = { ...connection, password: 'new' };
    answerStatus(OK);
    expect(await session.ask(other)).toEqual(OK);
    expect(statusRequests).toHaveBeenCalledWith(other, {});
    expect(session.store.get(routerStateAtom)).toBeNull();
    session.keep(snapshot);
    expect(session.store.get(routerStateAtom)).toBe(snapshot);
  });
});

describe('a command', () => {
  const log = recordOutput();

  function start(change: Partial<CommandOptions> = {}) {
    const session = testSession(connection);
    const busy = createBusyFlag((on) => log.push(`busy ${on}`));
    const options: CommandOptions = {
      toasts: { success: SAVED, failure: FAILED },
      announce: 'Processing...',
      action: 'deviceReboot',
      reload: true,
      onReply: (outcome) => void log.push(`reply ${outcome}`),
      ...change,
    };
    session.store.set(routerStateAtom, { cpu: '1%' });
    session.store.sub(routerStateAtom, () =>
      log.push(`stored ${session.store.get(routerStateAtom) ? 'fresh' : 'none'}`),
    );
    return { session, busy, run: () => session.run(busy, rebootCommand(), options) };
  }

  beforeEach(() => {
    answerCommands(SUCCESS);
    answerStatus(OK);
  });

  test('raises the flag, says it goes, sends, reloads, lowers the flag, then toasts', async () => {
    const { run } = start();
    expect(await run()).toBe('success');
    expect(log).toEqual([
      'busy true',
      'toast Processing...',
      'event deviceReboot',
      'reply success',
      'stored fresh',
      'busy false',
      `toast ${SAVED}`,
    ]);
    expect(commandRequests).toHaveBeenCalledWith(connection, rebootCommand());
    expect(statusRequests).toHaveBeenCalledWith(connection, {});
  });

  test.each<[string, CommandOutcome, RouterResult<unknown>, string[]]>([
    [
      'a reply that does not start with SUCCESS',
      'failure',
      { kind: 'ok', data: ['ERROR', 'SUCCESS'] },
      [FAILED],
    ],
    ['a text reply', 'failure', { kind: 'ok', data: 'SUCCESS' }, [FAILED]],
    // Without a text for it, no answer says nothing.
    ['no answer at all', 'no-answer', NO_ANSWER, []],
  ])('%s still reloads, and ends as %s', async (_name, outcome, reply, toasts) => {
    answerCommands(reply);
    const { run } = start();
    expect(await run()).toBe(outcome);
    expect(log).toContain('stored fresh');
    expect(
      log.filter((line) => line.startsWith('toast ') && line !== 'toast Processing...'),
    ).toEqual(toasts.map((text) => `toast ${text}`));
  });

  test('a reload without an answer stores none and the outcome stands', async () => {
    answerStatus(NO_ANSWER);
    const { run } = start();
    expect(await run()).toBe('success');
    expect(log).toContain('stored none');
    expect(log.at(-1)).toBe(`toast ${SAVED}`);
  });

  test('a refused command ends there: no reply step, no reload, no outcome toast', async () => {
    answerCommands(REFUSED_LOGIN);
    const { run } = start();
    expect(await run()).toBe('refused');
    expect(log).toEqual(['busy true', 'toast Processing...', 'event deviceReboot', 'busy false']);
    expect(statusRequests).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalled();
  });

  test('a refused reload leaves the snapshot alone and drops the toast', async () => {
    answerStatus(REFUSED_LOGIN);
    const { run } = start({ announce: undefined, action: undefined });
    expect(await run()).toBe('reload-refused');
    expect(log).toEqual(['busy true', 'reply success', 'busy false']);
  });

  test.each(['command', 'reload'] as const)(
    'a screen with a refusal text shows it after a refused %s',
    async (step) => {
      if (step === 'command') answerCommands(REFUSED_LOGIN);
      else answerStatus(REFUSED_LOGIN);
      const { run } = start({ refusedText: REFUSED_TEXT });
      await run();
      expect(log.slice(-2)).toEqual(['busy false', `toast ${REFUSED_TEXT}`]);
      expect(debug).not.toHaveBeenCalled();
    },
  );

  test('a second run while the first is under way sends nothing; after it ends, one may', async () => {
    const { run } = start();
    const first = run();
    expect(await run()).toBe('busy');
    await first;
    expect(commandRequests).toHaveBeenCalledTimes(1);
    await run();
    expect(commandRequests).toHaveBeenCalledTimes(2);
  });

  test('a flag kept up after some ends refuses the next run until the screen lowers it', async () => {
    const { run, busy } = start({ keepBusy: (end) => end === 'refused' });
    answerCommands(REFUSED_LOGIN);
    await run();
    expect(log).not.toContain('busy false');
    expect(await run()).toBe('busy');
    busy.lower();
    answerCommands(SUCCESS);
    expect(await run()).toBe('success');
  });

  test('a step that throws still lowers the flag', async () => {
    const { run, busy } = start({
      onReply: () => {
        throw new Error('broken screen');
      },
    });
    await expect(run()).rejects.toThrow('broken screen');
    expect(busy.isBusy()).toBe(false);
    expect(log.at(-1)).toBe('busy false');
  });
});
