// A module of its own so the shell can fetch the logo before the welcome screen's code has loaded.
export const LOGO = require('../../assets/splash.png');
