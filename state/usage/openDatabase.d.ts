// openDatabase.native.ts and openDatabase.web.ts implement this module; the bundler and jest pick
// one by platform, TypeScript reads this declaration.
import type { Database } from './database';

/** The usage history's database on this phone or in this browser; throws where it cannot open. */
export declare function openDatabase(): Promise<Database>;
