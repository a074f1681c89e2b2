// The web bundle's weight against a bare UI kit on the same SDK (bench/kit: the same libraries
// and a few lines of app), raw and gzipped: all of its JavaScript, and what the page loads before
// its first screen.
import { join } from 'node:path';

import { PROJECT_ROOT, webBuildEnv } from '../simrouter/webBuild';
import type { Figures } from './run';
import { exportWeb, weighWebBundle } from './webBundle';

const ALL_GOAL = 1.15;
const FIRST_SCREEN_GOAL = 1.3;

export async function run(): Promise<Figures> {
  // One after the other: two Metro builds side by side would only slow each other down.
  const app = weighWebBundle(await exportWeb(PROJECT_ROOT, webBuildEnv));
  const kit = weighWebBundle(await exportWeb(join(__dirname, 'kit')));
  const ratio = (value: number, of: number, goal: number) => ({
    value: value / of,
    goal: `<= ${goal}`,
  });
  return {
    web_bundle_bytes: app.all.raw,
    web_bundle_kit_bytes: kit.all.raw,
    web_bundle_vs_kit_ratio: ratio(app.all.raw, kit.all.raw, ALL_GOAL),
    web_bundle_gzip_bytes: app.all.gzip,
    web_bundle_kit_gzip_bytes: kit.all.gzip,
    web_bundle_gzip_vs_kit_ratio: ratio(app.all.gzip, kit.all.gzip, ALL_GOAL),
    web_first_screen_bytes: app.firstScreen.raw,
    web_first_screen_kit_bytes: kit.firstScreen.raw,
    web_first_screen_vs_kit_ratio: ratio(
      app.firstScreen.raw,
      kit.firstScreen.raw,
      FIRST_SCREEN_GOAL,
    ),
    web_first_screen_gzip_bytes: app.firstScreen.gzip,
    web_first_screen_kit_gzip_bytes: kit.firstScreen.gzip,
  };
}
