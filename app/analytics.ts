// Where usage events go: to the PostHog client when the build settings give a key and a usable
// capture address, otherwise to the debug log.
import { debugSink, setSinkChooser, type AnalyticsSink } from '../kit/analytics';
import { config, type AppConfig } from '../kit/config';
import { pageOrigin } from '../kit/pageOrigin';
import { posthogSink, resolveCaptureHost } from './posthogSink';

/** The sink for these settings: the capture service when a key and a usable address are set. */
export function chooseSink(
  settings: AppConfig['analytics'],
  origin: string | undefined,
): AnalyticsSink {
  const host = resolveCaptureHost(settings.posthogHost, origin);
  if (settings.posthogKey === '' || host === undefined) return debugSink;
  return posthogSink(settings.posthogKey, host, debugSink);
}

/** Points usage events at the sink of the build settings, chosen at the first event. */
export function installAnalytics(): void {
  setSinkChooser(() => chooseSink(config.analytics, pageOrigin()));
}
