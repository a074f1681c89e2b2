// The platform files register.native.ts and register.web.ts implement this module; the bundler and
// jest pick one by platform, TypeScript reads this declaration. index.ts loads it first: a run the
// system starts needs its task defined, and the shell's hooks need the check provided.
export {};
