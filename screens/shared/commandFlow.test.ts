import type { RouterResult } from '../../router/client';
import { rebootCommand } from '../../router/commands';
import type { RouterState } from '../../router/types';
import {
  answerCommands,
  answerStatus,
  commandRequests,
  NO_RESULT,
  REFUSED_LOGIN,
  resetRouter,
  statusRequests,
  SUCCESS,
} from '../testSupport/fakeRouter';
import { recordOutput } from '../testSupport/output';
import { createBusyFlag } from './busy';
import {
  replyToasts,
  runCommand,
  strictToasts,
  type CommandOutcome,
  type CommandSteps,
} from './commandFlow';
import { fetchAndStore, FRESH_SNAPSHOT } from './fetchAndStore';
import { COMMAND_FAILED, SAVED, WRONG_LOGIN } from './messages';

jest.mock('../../router/client', () => jest.requireActual('../testSupport/fakeRouter').fakeClient);

const connection = { host: '10.0.0.1:8080', username: 'admin', password: 'pw', model: 'N2' };
const fresh: RouterState = { macFilterEnabled: '1' };

const log = recordOutput();
let debug: jest.SpyInstance;

beforeEach(() => {
  resetRouter();
  answerCommands(SUCCESS);
  answerStatus({ kind: 'ok', data: fresh });
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => debug.mockRestore());

/** Every step of the flow writes itself into the log. */
function steps(change: Partial<CommandSteps> = {}): CommandSteps {
  return {
    connection,
    busy: createBusyFlag((on) => log.push(`busy ${on}`)),
    command: () => (log.push('command built'), rebootCommand()),
    before: () => log.push('before'),
    onReply: (outcome) => void log.push(`reply ${outcome}`),
    reload: () =>
      fetchAndStore(
        connection,
        (state) => log.push(`stored ${state ? 'fresh' : 'none'}`),
        FRESH_SNAPSHOT,
      ),
    after: (outcome) => log.push(`after ${outcome}`),
    toasts: replyToasts(SAVED),
    ...change,
  };
}

describe('runCommand', () => {
  test('raises the flag, sends with the connection in client order, reloads, lowers it, then toasts', async () => {
    expect(await runCommand(steps())).toBe('success');
    expect(log).toEqual([
      'busy true',
      'command built',
      'before',
      'reply success',
      'stored fresh',
      'busy false',
      'after success',
      `toast ${SAVED}`,
    ]);
    expect(commandRequests).toHaveBeenCalledWith(
      '10.0.0.1:8080',
      'admin',
      'pw',
      rebootCommand(),
      'N2',
    );
    expect(statusRequests).toHaveBeenCalledWith('10.0.0.1:8080', 'admin', 'pw', {}, 'N2');
  });

  // The usual toasts say nothing without a reply; the strict ones call that a failure too.
  test.each<[string, CommandOutcome, RouterResult<unknown>, string[], string[]]>([
    [
      'a reply that does not start with SUCCESS',
      'failure',
      { kind: 'ok', data: ['ERROR', 'SUCCESS'] },
      [COMMAND_FAILED],
      [COMMAND_FAILED],
    ],
    [
      'a text reply',
      'failure',
      { kind: 'ok', data: 'SUCCESS' },
      [COMMAND_FAILED],
      [COMMAND_FAILED],
    ],
    ['no reply at all', 'no-reply', NO_RESULT, [], [COMMAND_FAILED]],
  ])('%s still reloads, and ends as %s', async (_name, outcome, reply, usual, strict) => {
    answerCommands(reply);
    expect(await runCommand(steps())).toBe(outcome);
    expect(log).toContain('stored fresh');
    expect(log.filter((line) => line.startsWith('toast'))).toEqual(usual.map((t) => `toast ${t}`));

    log.length = 0;
    await runCommand(steps({ toasts: strictToasts(SAVED) }));
    expect(log.filter((line) => line.startsWith('toast'))).toEqual(strict.map((t) => `toast ${t}`));
  });

  test('a reload without result stores none and the outcome stands', async () => {
    answerStatus(NO_RESULT);
    expect(await runCommand(steps())).toBe('success');
    expect(log).toContain('stored none');
    expect(log.at(-1)).toBe(`toast ${SAVED}`);
  });

  test('a refused command ends there: no reload, no after, no outcome toast', async () => {
    answerCommands(REFUSED_LOGIN);
    expect(await runCommand(steps())).toBe('refused');
    expect(log).toEqual(['busy true', 'command built', 'before', 'busy false']);
    expect(statusRequests).not.toHaveBeenCalled();
    expect(debug).toHaveBeenCalled();
  });

  test('a refused reload leaves the snapshot alone and drops the rest', async () => {
    answerStatus(REFUSED_LOGIN);
    expect(await runCommand(steps())).toBe('reload-refused');
    expect(log).toEqual(['busy true', 'command built', 'before', 'reply success', 'busy false']);
  });

  test.each(['command', 'reload'] as const)(
    'a screen with a refusal text shows it after a refused %s',
    async (step) => {
      if (step === 'command') answerCommands(REFUSED_LOGIN);
      else answerStatus(REFUSED_LOGIN);
      await runCommand(steps({ refusedText: WRONG_LOGIN }));
      expect(log.slice(-2)).toEqual(['busy false', `toast ${WRONG_LOGIN}`]);
      expect(debug).not.toHaveBeenCalled();
    },
  );

  test('a second run while the first is under way sends nothing; after it ends, one may', async () => {
    const flow = steps();
    const first = runCommand(flow);
    expect(await runCommand(flow)).toBe('busy');
    await first;
    expect(commandRequests).toHaveBeenCalledTimes(1);
    await runCommand(flow);
    expect(commandRequests).toHaveBeenCalledTimes(2);
  });

  test('checks that refuse the form stop the run: nothing sent, nothing said, the flag down', async () => {
    expect(await runCommand(steps({ command: () => null }))).toBe('stopped');
    expect(log).toEqual(['busy true', 'busy false']);
    expect(commandRequests).not.toHaveBeenCalled();
  });

  test('a flag kept up after some ends refuses the next run until the screen lowers it', async () => {
    const flow = steps({ keepBusy: (end) => end === 'refused' });
    answerCommands(REFUSED_LOGIN);
    await runCommand(flow);
    expect(log).not.toContain('busy false');
    expect(await runCommand(flow)).toBe('busy');
    flow.busy.lower();
    answerCommands(SUCCESS);
    expect(await runCommand(flow)).toBe('success');
  });

  test('a step that throws still lowers the flag', async () => {
    const flow = steps({
      onReply: () => {
        throw new Error('broken screen');
      },
    });
    await expect(runCommand(flow)).rejects.toThrow('broken screen');
    expect(flow.busy.isBusy()).toBe(false);
    expect(log.at(-1)).toBe('busy false');
  });
});
