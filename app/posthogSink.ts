// Usage events over PostHog's capture protocol (the hosted service or a self-hosted one). The
// client is set up to count anonymous events and nothing more: no autocapture, screens, replay,
// lifecycle or error events, no person profiles, no GeoIP lookup, and only the app properties
// that name the platform, never the phone or its user. The service still sees the sender's IP
// address on every request: a project keeps none when its "Discard client IP data" is on.
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PostHog, PostHogCustomAppProperties, PostHogOptions } from 'posthog-react-native';

import type { AnalyticsParams, AnalyticsSink } from '../kit/analytics';
import { installedVersion } from '../kit/appVersion';
import { loadPostHogLibrary } from './posthogLibrary';

/** What the sink needs of a client. */
export interface CaptureClient {
  capture(event: string, properties?: AnalyticsParams): void;
  /** Lifts a refusal the client keeps from an earlier run. */
  optIn(): Promise<void> | void;
  /** Stops the client: it sends nothing more, queued events included. */
  optOut(): Promise<void> | void;
}

const APP_PROPERTIES = [
  '$app_version',
  '$app_build',
  '$os_name',
  '$os_version',
  '$device_type',
] as const satisfies readonly (keyof PostHogCustomAppProperties)[];

/**
 * The capture service's base address: an absolute http(s) address as given, or a path taken
 * against the page's origin (the web build served by the simulated router); otherwise none.
 */
export function resolveCaptureHost(host: string, origin: string | undefined): string | undefined {
  const trimmed = host.trim();
  if (/^https?:\/\/[^\s/]+/i.test(trimmed)) return trimmed.replace(/\/+$/, '');
  if (trimmed.startsWith('/') && !trimmed.startsWith('//') && origin !== undefined) {
    return `${origin}${trimmed}`.replace(/\/+$/, '');
  }
  return undefined;
}

export function clientOptions(host: string): PostHogOptions {
  return {
    host,
    // The queue and the anonymous id survive a restart; events are rare, so each goes at once.
    customStorage: AsyncStorage,
    flushAt: 1,
    captureAppLifecycleEvents: false,
    enableSessionReplay: false,
    errorTracking: { autocapture: false },
    personProfiles: 'never',
    setDefaultPersonProperties: false,
    disableGeoip: true,
    preloadFeatureFlags: false,
    disableRemoteFeatureFlags: true,
    sendFeatureFlagEvent: false,
    disableSurveys: true,
    capturePushNotificationSubscriptions: false,
    capturePushNotificationOpened: false,
    // The version this build was made as; on the web the client finds none of its own.
    customAppProperties: (found) => ({
      ...Object.fromEntries(
        APP_PROPERTIES.filter((key) => key in found).map((key) => [key, found[key]]),
      ),
      $app_version: installedVersion,
    }),
  };
}

export function createPostHogClient(
  PostHogClient: typeof PostHog,
  key: string,
  host: string,
): PostHog {
  return new PostHogClient(key, clientOptions(host));
}

/**
 * A sink that creates its client at the first event, not at start, and hands every event to
 * it in order. An event the client cannot take goes to `fallback`. The client follows the
 * user's choice: it is opted in or out before its first event and at every change.
 */
export function clientSink(
  load: () => Promise<CaptureClient>,
  fallback: AnalyticsSink,
): AnalyticsSink {
  let client: Promise<CaptureClient> | undefined;
  let optedOut = false;
  const follow = (loaded: CaptureClient) => (optedOut ? loaded.optOut() : loaded.optIn());

  const sink: AnalyticsSink = (name, params) => {
    client ??= load().then(async (loaded) => {
      await follow(loaded);
      return loaded;
    });
    client
      .then((loaded) => loaded.capture(name, params))
      .catch(() => fallback(name, params))
      // Nowhere left to send it; a rejection must not surface as an unhandled one.
      .catch(() => undefined);
  };
  sink.setOptedOut = (next) => {
    optedOut = next;
    client?.then(follow).catch(() => undefined);
  };
  return sink;
}

/** Events to the PostHog project of `key` at `host`; the library loads with the first one. */
export function posthogSink(key: string, host: string, fallback: AnalyticsSink): AnalyticsSink {
  return clientSink(async () => {
    const { PostHog: PostHogClient } = await loadPostHogLibrary();
    return createPostHogClient(PostHogClient, key, host);
  }, fallback);
}
