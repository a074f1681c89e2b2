// A phone has the logo in the app package: nothing to fetch before the welcome screen.
export {};
