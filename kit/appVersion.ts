import Constants from 'expo-constants';

/**
 * The version of the installed app, as its build's configuration states it (read from
 * package.json when the app is built), so a build shows and reports the version it was made as.
 */
export const installedVersion: string = Constants.expoConfig?.version ?? '';
