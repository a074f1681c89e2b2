import { Image } from 'react-native';

import { LOGO } from '../screens/login/logo';

// Imported before the rest of the app: the logo downloads while the code loads, and the welcome
// screen, which a browser shows first, draws it from the cache at once rather than fetching it
// once drawn.
Image.prefetch(LOGO.uri).catch(() => {});
