import { useEffect } from 'react';

import { WHITE } from '../../kit/colors';
import type { EmbeddedPageProps } from './EmbeddedPage';
import { probePage } from './pageProbe';

// No allow-top-navigation: the page can never replace the app. Links that open a new window go to
// a browser tab of their own; a plain link inside the frame is the browser's to follow.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

/** The web build's stand-in for the phone's web view: an iframe of the page. */
export function EmbeddedPage({ url, onLoaded, onFailed }: EmbeddedPageProps) {
  useEffect(() => {
    let current = true;
    void probePage(url, (target, init) => fetch(target, init)).then((reason) => {
      if (current && reason !== undefined) onFailed(reason);
    });
    return () => {
      current = false;
    };
  }, [url, onFailed]);

  return (
    <iframe
      src={url}
      title="Speed test page"
      sandbox={SANDBOX}
      onLoad={onLoaded}
      // Pages without a background of their own are white, as in a browser, on either palette.
      style={{ flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: WHITE }}
    />
  );
}
