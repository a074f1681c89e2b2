// The folders of the app's own code, the layers a phone runs, top to bottom. Plain CommonJS: the
// bundler's configuration and the lint configuration load it as it is.
module.exports = { APP_FOLDERS: ['app', 'screens', 'session', 'kit', 'state', 'router'] };
