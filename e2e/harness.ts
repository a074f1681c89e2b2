// Shared set-up of the browser tests: a simulated router serving the web build on a free loopback
// port, the system's Chromium, and small steps a user takes in the app.
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { controlHeaders } from '../simrouter/controlAccess';
import { startSimRouter, type SimRouterOptions } from '../simrouter/server';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { DIST } from './dist';

export type SimRouter = Awaited<ReturnType<typeof startSimRouter>>;

export interface Suite {
  readonly router: SimRouter;
  readonly browser: Browser;
  /** What a user types into "Router IP": 127.0.0.1 and the port. */
  readonly host: string;
  readonly url: string;
}

/**
 * A simulated router serving the web build on a free loopback port, with the control interface
 * and a fixed network; for a test that needs one of its own beside its suite's.
 */
export function startTestRouter(options: Partial<SimRouterOptions> = {}): Promise<SimRouter> {
  return startSimRouter({
    port: 0,
    model: 'N2',
    username: 'admin',
    password: 'admin',
    control: true,
    downtimeMs: 1500,
    webRoot: DIST,
    seed: 7,
    ...options,
  });
}

/**
 * Starts one simulated router and one browser for the calling test file, stopped after it.
 * Use inside a `describe` or at the top of a test file.
 */
export function useSuite(options: Partial<SimRouterOptions> = {}): Suite {
  const suite = {} as { router: SimRouter; browser: Browser; host: string; url: string };
  before(async () => {
    suite.router = await startTestRouter(options);
    suite.host = suite.router.host;
    suite.url = suite.router.url;
    suite.browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  });
  after(async () => {
    await suite.browser?.close();
    await suite.router?.close();
  });
  return suite;
}

/**
 * One request to the simulated router's control interface over HTTP, with this run's token, as a
 * test in another process would send it; resolves the parsed reply. Tests in this process may
 * also call the router's operations directly.
 */
export async function control(
  suite: Pick<Suite, 'router'>,
  method: 'GET' | 'POST' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<unknown> {
  const reply = await fetch(`${suite.router.url}__control/${path}`, {
    method,
    headers: controlHeaders(suite.router.controlToken),
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const parsed: unknown = await reply.json();
  if (!reply.ok)
    throw new Error(`control ${method} ${path}: ${reply.status} ${JSON.stringify(parsed)}`);
  return parsed;
}

export interface OpenOptions {
  /** Values put into localStorage before the app starts, as the JSON text the app stores. */
  storage?: Record<string, unknown>;
  /** Permissions such as 'clipboard-read'. */
  permissions?: string[];
  /**
   * Settings of the simulated ads layer. By default interstitials never load, so a router action
   * does not cover the screen in tests that are not about ads.
   */
  ads?: Record<string, unknown>;
  /**
   * Opens the app as on an address that is not a secure context, where the browser has no
   * WebCrypto. Loopback always is one, so the test takes WebCrypto away instead.
   */
  insecure?: boolean;
  /**
   * Installs Playwright's clock before the app starts: the page's time runs as the real one until
   * a test moves it (`page.clock.runFor`) or pauses it.
   */
  clock?: boolean;
  /** Runs on the fresh context before the app's page opens, to watch the page from its start. */
  beforeOpen?: (context: BrowserContext) => Promise<void>;
}

/** A fresh browser profile (empty storage) with the app opened in it. */
export async function openApp(
  suite: Suite,
  options: OpenOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await suite.browser.newContext({
    viewport: { width: 420, height: 860 },
    permissions: options.permissions ?? [],
  });
  if (options.clock) await context.clock.install();
  if (options.storage) {
    const entries = Object.entries(options.storage).map(([key, value]) => [
      key,
      JSON.stringify(value),
    ]);
    await context.addInitScript((pairs: string[][]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of pairs) localStorage.setItem(key!, value!);
    }, entries);
  }
  await context.addInitScript(
    (ads: Record<string, unknown>) => {
      (globalThis as { __BRINDLEWATCH_ADS__?: unknown }).__BRINDLEWATCH_ADS__ = ads;
    },
    options.ads ?? { failInterstitialLoad: true },
  );
  if (options.insecure) {
    await context.addInitScript(() => {
      Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined });
    });
  }
  await options.beforeOpen?.(context);
  const page = await context.newPage();
  await page.goto(suite.url);
  return { context, page };
}

/** A phone that joins the network while a test watches. */
export const JOINER = {
  mac: '3c:22:fb:77:88:99',
  ip: '192.168.1.177',
  name: 'Visitor-Phone',
  host: 'visitor',
  link: 'wifi24',
  dhcp: true,
  online: true,
} as const;

/** Storage of a user who logged in to the suite's router before: the app opens on the tabs. */
export function loggedInStorage(
  suite: Suite,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    host: suite.host,
    username: suite.router.options.username,
    // An earlier version's clear value is still read, so tests can seed the password this way.
    password: suite.router.options.password,
    routerModal: suite.router.options.model,
    loginSuccess: true,
    ...overrides,
  };
}

export interface Credentials {
  model: string;
  host: string;
  username: string;
  password: string;
}

/** The login of the suite's router, with any of its fields replaced. */
export function credentialsOf(suite: Suite, overrides: Partial<Credentials> = {}): Credentials {
  return {
    model: suite.router.options.model,
    host: suite.host,
    username: suite.router.options.username,
    password: suite.router.options.password,
    ...overrides,
  };
}

/** Logs in through the Login screen as a user would. */
export async function loginThroughUi(page: Page, credentials: Credentials): Promise<void> {
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await page.getByRole('button', { name: credentials.model, exact: true }).click();
  await fill(page, 'Router IP', credentials.host);
  await fill(page, 'Username', credentials.username);
  await fill(page, 'Password', credentials.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** From the Login screen, the saved-routers window. */
export async function openSavedRouters(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByText('Save Routers').waitFor();
}

/** Adds a router through the saved-routers window's form, and waits for its row. */
export async function saveRouter(
  page: Page,
  entry: { name: string; ip: string; username: string; password: string },
): Promise<void> {
  await page.getByRole('button', { name: 'Add router' }).click();
  await fill(page, 'Saved router name', entry.name);
  await fill(page, 'Saved router IP', entry.ip);
  await fill(page, 'Saved router username', entry.username);
  await fill(page, 'Saved router password', entry.password);
  await page.getByRole('button', { name: 'Save router' }).click();
  await page.getByRole('button', { name: entry.name, exact: true }).waitFor();
}

export async function fill(page: Page, label: string, value: string): Promise<void> {
  const field = page.getByLabel(label, { exact: true });
  await field.fill(value);
}

/** Opens one of the four main tabs. */
export async function openTab(
  page: Page,
  label: 'Home' | 'Devices' | 'Tools' | 'Settings',
): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}

/** Brightness (0-255) of an element's background, to tell the dark palette from the light one. */
export async function backgroundBrightness(page: Page, testId: string): Promise<number> {
  const color = await page
    .getByTestId(testId)
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  const [r = 0, g = 0, b = 0] = (color.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return 0.299 * r + 0.587 * g + 0.114 * b;
}
