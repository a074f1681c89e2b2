// A router that reports 10,000 devices, and the way through the app that the browser test checks
// and the bench times: logged in, Home over a few polls, then the Devices list opened and
// scrolled, with the page watched from its first script.
import type { BrowserContext, Page } from 'playwright-core';

import {
  credentialsOf,
  loggedInStorage,
  loginThroughUi,
  openApp,
  openTab,
  type Suite,
} from './harness';
import {
  beginStretch,
  describeTask,
  recordPageErrors,
  untilQuiet,
  watched,
  watchPage,
  type Watched,
} from './pageWatch';
import { until } from './steps';

const LARGE_NETWORK = 10_000;

/** The simulated router's options: a LAN wide enough for the network. */
export const LARGE_ROUTER = { devices: LARGE_NETWORK, wideLan: true } as const;

/**
 * The stretches of the run: from Home showing the count, from the press on the Devices tab, and
 * from the list's first rows drawn.
 */
export const HOME = 'Home';
export const OPENING_DEVICES = 'opening Devices';
export const SCROLLING_DEVICES = 'scrolling Devices';

// Home's count of the whole network: the first screen that shows the router's figures.
const FIRST_SCREEN = `[aria-label="Devices: ${LARGE_NETWORK}"]`;
const HOME_POLLS = 3;
// A fling of this many screens down the list, before a drag of its scroll bar to the end.
const FLING_SCREENS = 8;
// How long the page must run no long task for the run to end once the list is scrolled.
const QUIET_MS = 500;
// Bounds for a page slow at this size: a wait that runs out fails the run.
const FIRST_SCREEN_MS = 30_000;
const STEP_MS = 15_000;

/** How the run logs in: with a stored login, or through the Login screen. */
export type LoginWay = 'stored' | 'login screen';

export interface Run {
  context: BrowserContext;
  watched: Watched;
  /** The errors Playwright saw thrown in the page, with their stacks. */
  pageErrors: string[];
}

/** One run on a fresh router and browser profile; the caller closes `context`. */
export async function runThrough(suite: Suite, way: LoginWay): Promise<Run> {
  suite.router.reset();
  // The count holds still until the first screen; from then on devices come and go.
  suite.router.setState({ churn: false });
  let pageErrors = (): string[] => [];
  const { context, page } = await openApp(suite, {
    storage: way === 'stored' ? loggedInStorage(suite) : undefined,
    beforeOpen: async (fresh) => {
      pageErrors = recordPageErrors(fresh);
      await watchPage(fresh, { name: HOME, selector: FIRST_SCREEN });
    },
  });
  try {
    if (way === 'login screen') await loginThroughUi(page, credentialsOf(suite));
    await page.locator(FIRST_SCREEN).waitFor({ timeout: FIRST_SCREEN_MS });
    suite.router.setState({ churn: true });
    await homePolls(page);
    await beginStretch(page, OPENING_DEVICES);
    await openTab(page, 'Devices');
    const shown = await untilDrawn(page);
    await beginStretch(page, SCROLLING_DEVICES);
    await scrollDevices(page, shown);
    await untilQuiet(page, QUIET_MS, STEP_MS);
  } catch (error) {
    // A page too busy to get through says why in its tasks and errors.
    const seen = await watched(page).catch(() => undefined);
    if (seen === undefined) throw error;
    const tasks = seen.tasks.map((task) => `${task.stretch}: ${describeTask(task)}`);
    throw new Error(
      `${String(error)}\nlong tasks: ${tasks.join(', ')}\nuncaught: ${seen.uncaught.join('\n')}`,
      { cause: error },
    );
  }
  const seen = await watched(page);
  if (!seen.stretches.some((stretch) => stretch.name === HOME))
    throw new Error('the page never marked the first screen');
  return { context, watched: seen, pageErrors: pageErrors() };
}

/** Home shows the next few polls: its uptime changes with every snapshot. */
async function homePolls(page: Page): Promise<void> {
  const uptime = page.getByTestId('uptime');
  for (let poll = 0; poll < HOME_POLLS; poll++) {
    const shown = await uptime.innerText();
    await until(
      'Home shows the next poll',
      async () => (await uptime.innerText()) !== shown,
      STEP_MS,
    );
  }
}

interface ListView {
  top: number;
  height: number;
  /** Whether rows are drawn in the middle of what the list shows. */
  drawn: boolean;
}

/** The Devices list's scrolling view, in the screen in view. */
function devicesList(page: Page) {
  return page.getByRole('main').locator('[aria-label="Devices"]');
}

/**
 * Waits until the list has moved from `from` (its rows may move it back as they change) and shows
 * rows where it is.
 */
async function untilDrawn(page: Page, from?: number): Promise<ListView> {
  let view: ListView | undefined;
  await until(
    'the Devices list shows rows where it is scrolled to',
    async () => {
      if ((await devicesList(page).count()) === 0) return false;
      view = await devicesList(page).evaluate((list) => {
        const box = list.getBoundingClientRect();
        // The middle half of the view: wider than the gap between two rows.
        const [upper, lower] = [box.top + box.height / 4, box.bottom - box.height / 4];
        const drawn = Array.from(list.querySelectorAll('button, [role="button"]')).some((row) => {
          const rect = row.getBoundingClientRect();
          return rect.bottom >= upper && rect.top <= lower;
        });
        return { top: list.scrollTop, height: list.clientHeight, drawn };
      });
      return view.drawn && view.top !== from;
    },
    STEP_MS,
  );
  return view!;
}

/** A fling down the list a screen at a time, then a drag of its scroll bar to the end. */
async function scrollDevices(page: Page, shown: ListView): Promise<void> {
  let view = shown;
  const box = await devicesList(page).boundingBox();
  if (box === null) throw new Error('the Devices list is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let screen = 0; screen < FLING_SCREENS; screen++) {
    await page.mouse.wheel(0, view.height);
    view = await untilDrawn(page, view.top);
  }
  await devicesList(page).evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
  await untilDrawn(page, view.top);
}
