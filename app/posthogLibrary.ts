// The analytics library is loaded at the first event, so start-up does none of its work. The web
// takes `posthogLibrary.web.ts`, a client of the web's own.
export function loadPostHogLibrary(): Promise<typeof import('posthog-react-native')> {
  return import('posthog-react-native');
}
