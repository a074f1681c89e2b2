// A router that reports 10,000 devices: the app throws no error, and once Home shows the count no
// task holds the page for more than 200 ms, on Home over a few polls or while the Devices list
// opens and scrolls.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { useSuite } from './harness';
import {
  HOME,
  LARGE_ROUTER,
  OPENING_DEVICES,
  SCROLLING_DEVICES,
  runThrough,
  type LoginWay,
} from './largeNetwork';
import { describeTask } from './pageWatch';

const LONGEST_TASK_MS = 200;

describe('A network of 10,000 devices', () => {
  const suite = useSuite(LARGE_ROUTER);
  const ways: [LoginWay, string][] = [
    ['stored', 'opened with a stored login'],
    ['login screen', 'logged in through the Login screen'],
  ];
  const stretches: [string, string][] = [
    [HOME, 'on Home over a few polls'],
    [OPENING_DEVICES, 'while the Devices list opens'],
    [SCROLLING_DEVICES, 'while the Devices list scrolls'],
  ];

  for (const [way, title] of ways) {
    test(title, async (t) => {
      const run = await runThrough(suite, way);
      await run.context.close();
      const { tasks, uncaught } = run.watched;
      const longest = run.watched.stretches.map(({ name }) => {
        const durations = tasks
          .filter((task) => task.stretch === name)
          .map((task) => task.durationMs);
        return `${name} ${Math.round(Math.max(0, ...durations))} ms`;
      });
      t.diagnostic(`the longest task by stretch: ${longest.join(', ')}`);

      await t.test('no page error', () => {
        assert.deepEqual(run.pageErrors, [], `as the page saw them:\n${uncaught.join('\n')}`);
      });
      for (const [stretch, where] of stretches) {
        await t.test(`no task over ${LONGEST_TASK_MS} ms ${where}`, () => {
          const long = tasks.filter(
            (task) => task.stretch === stretch && task.durationMs > LONGEST_TASK_MS,
          );
          assert.deepEqual(long.map(describeTask), []);
        });
      }
    });
  }
});
