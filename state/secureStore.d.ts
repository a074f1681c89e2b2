// The platform files secureStore.native.ts and secureStore.web.ts implement this module; the
// bundler and jest pick one by platform, TypeScript reads this declaration.
import type { Vault } from './vault';

export declare const vault: Vault;
