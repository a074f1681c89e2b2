// Usage analytics behind one function. Where events go is the shell's choice (the build
// settings); the user's "Usage statistics" choice decides whether anything goes at all.

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsSink {
  (name: string, params: AnalyticsParams): void;
  /** Stops or resumes whatever the sink could still send of its own (a client's queue). */
  setOptedOut?: (optedOut: boolean) => void;
}

export const debugSink: AnalyticsSink = (name, params) => {
  if (__DEV__) console.debug('[analytics]', name, params);
};

// Chosen at the first event, so start-up does no analytics work at all.
let sink: AnalyticsSink | undefined;

// The shell says where events go; until it does (tests, start-up), they go to the debug log.
let chooseSink: () => AnalyticsSink = () => debugSink;

/** How the sink is picked at the first event; the shell sets it from the build settings. */
export function setSinkChooser(choose: () => AnalyticsSink): void {
  chooseSink = choose;
  sink = undefined;
}

// Until the stored choice is read, events wait: one sent then could be one the user refused.
// Events are rare (a login, a router action), so a handful is plenty to keep.
const HELD_AT_MOST = 20;
let allowed: boolean | undefined;
let held: [string, AnalyticsParams][] = [];

/** Replaces the sink; `null` goes back to the one the chooser picks. */
export function setAnalyticsSink(next: AnalyticsSink | null): void {
  sink = next ?? undefined;
}

function send(name: string, params: AnalyticsParams): void {
  try {
    sink ??= chooseSink();
    sink(name, params);
  } catch {
    // ignored on purpose
  }
}

/**
 * The user's choice, once it is known and at every change: off, no event leaves the phone, and
 * those waiting for the choice are dropped; on, they go.
 */
export function setUsageStatistics(on: boolean): void {
  allowed = on;
  try {
    sink?.setOptedOut?.(!on);
  } catch {
    // ignored on purpose
  }
  const waiting = held;
  held = [];
  if (on) waiting.forEach(([name, params]) => send(name, params));
}

/** Forgets the choice, as at start; for tests. */
export function resetUsageStatistics(): void {
  allowed = undefined;
  held = [];
}

/** Never throws: analytics must not stop the app. */
export function logEvent(name: string, params: AnalyticsParams = {}): void {
  if (allowed === false) return;
  if (allowed === undefined) {
    if (held.length < HELD_AT_MOST) held.push([name, params]);
    return;
  }
  send(name, params);
}
