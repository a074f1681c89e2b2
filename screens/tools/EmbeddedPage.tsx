import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { originOf } from './speedProviders';

export interface EmbeddedPageProps {
  url: string;
  /** The page has loaded. */
  onLoaded: () => void;
  /** The page could not be loaded; `reason` says why, for the user. */
  onFailed: (reason: string) => void;
}

/**
 * A web page inside the app. Only the page's own origin stays in the view: the web view hands
 * links to any other origin to the phone's browser.
 */
export function EmbeddedPage({ url, onLoaded, onFailed }: EmbeddedPageProps) {
  const origin = originOf(url);
  return (
    <WebView
      source={{ uri: url }}
      originWhitelist={origin === undefined ? [] : [origin]}
      onLoad={onLoaded}
      onError={(event) =>
        onFailed(event.nativeEvent.description || 'The page could not be reached.')
      }
      onHttpError={(event) =>
        onFailed(`The page answered with status ${event.nativeEvent.statusCode}.`)
      }
      // The screen draws its own message over a failed page.
      renderError={() => <></>}
      style={styles.page}
      accessibilityRole="none"
      accessibilityLabel="Speed test page"
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
