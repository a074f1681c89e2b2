// The platform files rootBackground.native.ts and rootBackground.web.ts implement this module;
// the bundler and jest pick one by platform, TypeScript reads this declaration.

/** Paints what shows behind the app's views in `color`. */
export declare function setRootBackground(color: string): void;
