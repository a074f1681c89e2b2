// The web build's page is cross-origin isolated, as SQLite's web worker wants it: the worker and
// its WebAssembly load once the user is logged in and open the database, and what the page shows
// from elsewhere (images, fonts, the speed-test page in its frame) still loads under the headers.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { BrowserContext, Page, Response } from 'playwright-core';

import {
  credentialsOf,
  loggedInStorage,
  loginThroughUi,
  openApp,
  openTab,
  useSuite,
  type OpenOptions,
  type Suite,
} from './harness';
import { until } from './steps';

const WORKER = /\/_expo\/static\/js\/web\/worker-[0-9a-f]+\.js$/;
const WASM = /\/wa-sqlite\.[0-9a-f]+\.wasm$/;

interface Watch {
  /** Every answer the context's pages got, in order. */
  responses: Response[];
  /** Requests the browser refused to load, as "URL: reason". */
  blocked: string[];
}

/** Opens the app with its traffic watched from the first request on. */
async function openWatched(
  suite: Suite,
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page; watch: Watch }> {
  const watch: Watch = { responses: [], blocked: [] };
  const opened = await openApp(suite, {
    ...options,
    beforeOpen: async (context) => {
      context.on('response', (response) => watch.responses.push(response));
      // What COEP refuses fails as ERR_BLOCKED_BY_RESPONSE; aborts of the app's own are fine.
      context.on('requestfailed', (request) => {
        const reason = request.failure()?.errorText ?? '';
        if (reason.includes('BLOCKED')) watch.blocked.push(`${request.url()}: ${reason}`);
      });
      await options.beforeOpen?.(context);
    },
  });
  return { ...opened, watch };
}

const fetched = (watch: Watch, pattern: RegExp) =>
  watch.responses.filter((response) => pattern.test(new URL(response.url()).pathname));

/** How many files SQLite's persistent store holds in the origin's private file system. */
function storedDatabaseFiles(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let directory: FileSystemDirectoryHandle;
    try {
      // expo-sqlite's persistent file system keeps its files under this name.
      directory = await root.getDirectoryHandle('expo-sqlite');
    } catch {
      return 0;
    }
    // The page's DOM types leave out the iteration of a directory.
    const names: string[] = [];
    for await (const name of (directory as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    return names.length;
  });
}

describe('a cross-origin isolated page', () => {
  const suite = useSuite();

  test('the first screen is isolated, loads its images and fonts, and none of SQLite', async () => {
    const { context, page, watch } = await openWatched(suite);
    await page.getByText('Welcome To Brindlewatch').waitFor();
    const pageReply = watch.responses.find((response) => response.url() === suite.url);
    assert.ok(pageReply, 'the page itself was answered');
    const headers = await pageReply.allHeaders();
    assert.equal(headers['cross-origin-opener-policy'], 'same-origin');
    assert.equal(headers['cross-origin-embedder-policy'], 'credentialless');
    assert.deepEqual(await page.evaluate(() => [crossOriginIsolated, typeof SharedArrayBuffer]), [
      true,
      'function',
    ]);

    await until('the logo and the icon font have loaded', () => {
      const loaded = (pattern: RegExp) => fetched(watch, pattern).some((each) => each.ok());
      return loaded(/\/splash\.[0-9a-f]+\.png$/) && loaded(/\.ttf$/);
    });
    await page.waitForLoadState('networkidle');
    // The database and its 640 kB of WebAssembly wait for a logged-in user.
    assert.deepEqual(
      [...fetched(watch, WORKER), ...fetched(watch, WASM)].map((each) => each.url()),
      [],
    );
    assert.deepEqual(watch.blocked, []);
    await context.close();
  });

  test('logging in starts the SQLite worker, which loads its WebAssembly and opens the database', async () => {
    const { context, page, watch } = await openWatched(suite);
    await loginThroughUi(page, credentialsOf(suite));
    await page.getByRole('tab', { name: 'Home' }).waitFor();

    await until('the worker and the WebAssembly were fetched', () =>
      [WORKER, WASM].every((pattern) => fetched(watch, pattern).length > 0),
    );
    const types = await Promise.all(
      [WORKER, WASM].map(async (pattern) => {
        const [reply] = fetched(watch, pattern);
        return [reply!.status(), (await reply!.allHeaders())['content-type']];
      }),
    );
    assert.deepEqual(types, [
      [200, 'text/javascript; charset=utf-8'],
      // Exactly this type, which WebAssembly.instantiateStreaming asks for.
      [200, 'application/wasm'],
    ]);
    await until('the database files are in the private file system', async () => {
      return (await storedDatabaseFiles(page)) > 0;
    });
    assert.deepEqual(watch.blocked, []);
    await context.close();
  });

  test('the speed-test page of another origin shows in its frame', async () => {
    const { context, page, watch } = await openWatched(suite, {
      storage: loggedInStorage(suite),
    });
    // The build names the stand-in on the page's own origin; the real pages are elsewhere and
    // send no isolation headers, as the stand-in does not: "localhost" is another origin.
    const elsewhere = `http://localhost:${suite.router.port}/speedtest/ookla`;
    await page.route(`${suite.url}speedtest/ookla`, (route) =>
      route.fulfill({ status: 302, headers: { location: elsewhere } }),
    );
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    await openTab(page, 'Tools');
    await page.getByRole('button', { name: 'Internet Speed Test' }).click();

    await page
      .frameLocator('iframe[title="Speed test page"]')
      .getByRole('heading', { name: 'Ookla Speedtest' })
      .waitFor();
    assert.ok(page.frames().some((frame) => frame.url() === elsewhere));
    await until(
      'the spinner is gone',
      async () =>
        (await page.getByRole('progressbar', { name: 'Loading speed test' }).count()) === 0,
    );
    assert.equal(await page.getByText('Ookla could not be loaded').count(), 0);
    assert.deepEqual(watch.blocked, []);
    await context.close();
  });
});
