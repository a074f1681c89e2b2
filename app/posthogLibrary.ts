// The analytics library is loaded at the first event: on the web it is a bundle of its own, so
// the app's first load is no bigger for it.
export function loadPostHogLibrary(): Promise<typeof import('posthog-react-native')> {
  return import('posthog-react-native');
}
