// Usage analytics behind one function. No analytics SDK runs here, so the default sink writes
// to the debug log; a real service plugs in with `setAnalyticsSink`.

export type AnalyticsParams = Record<string, string | number | boolean>;
export type AnalyticsSink = (name: string, params: AnalyticsParams) => void;

const debugSink: AnalyticsSink = (name, params) => {
  if (__DEV__) console.debug('[analytics]', name, params);
};

let sink: AnalyticsSink = debugSink;

export function setAnalyticsSink(next: AnalyticsSink | null): void {
  sink = next ?? debugSink;
}

/** Never throws: analytics must not stop the app. */
export function logEvent(name: string, params: AnalyticsParams = {}): void {
  try {
    sink(name, params);
  } catch {
    // ignored on purpose
  }
}
