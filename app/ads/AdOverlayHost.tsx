import { adsSdk } from '.';

/** Mounted once at the root, above the screens: where full-screen ads appear if the SDK needs it. */
export function AdOverlayHost() {
  return <adsSdk.OverlayHost />;
}
