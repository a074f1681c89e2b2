// Usage analytics behind one function. The build settings choose where events go: to the
// PostHog client when a key is set, otherwise to the debug log.
import { config, type AppConfig } from './config';
import { pageOrigin } from './pageOrigin';
import { posthogSink, resolveCaptureHost } from './posthogSink';

export type AnalyticsParams = Record<string, string | number | boolean>;
export type AnalyticsSink = (name: string, params: AnalyticsParams) => void;

export const debugSink: AnalyticsSink = (name, params) => {
  if (__DEV__) console.debug('[analytics]', name, params);
};

/** The sink for these settings: the capture service when a key and a usable address are set. */
export function chooseSink(
  settings: AppConfig['analytics'],
  origin: string | undefined,
): AnalyticsSink {
  const host = resolveCaptureHost(settings.posthogHost, origin);
  if (settings.posthogKey === '' || host === undefined) return debugSink;
  return posthogSink(settings.posthogKey, host, debugSink);
}

// Chosen at the first event, so start-up does no analytics work at all.
let sink: AnalyticsSink | undefined;

/** Replaces the sink; `null` goes back to the one the build settings choose. */
export function setAnalyticsSink(next: AnalyticsSink | null): void {
  sink = next ?? undefined;
}

/** Never throws: analytics must not stop the app. */
export function logEvent(name: string, params: AnalyticsParams = {}): void {
  try {
    sink ??= chooseSink(config.analytics, pageOrigin());
    sink(name, params);
  } catch {
    // ignored on purpose
  }
}
