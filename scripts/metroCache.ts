import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The environment giving one kind of build (the demo's web app, a phone) a Metro cache of its
 * own, apart from the one every other export on the machine shares, so a hand-made export and
 * the project's own never trade transforms.
 */
export function ownMetroCache(build: string): { EXPO_METRO_CACHE_OUTPUT_DIR: string } {
  return { EXPO_METRO_CACHE_OUTPUT_DIR: join(tmpdir(), 'brindlewatch-metro-cache', build) };
}
