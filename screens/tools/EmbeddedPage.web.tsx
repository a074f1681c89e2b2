import { useEffect } from 'react';

import { WHITE } from '../../kit/colors';
import type { EmbeddedPageProps } from './EmbeddedPage';
import { probePage } from './pageProbe';

// No allow-top-navigation: the page can never replace the app. Links that open a new window go to
// a browser tab of their own; a plain link inside the frame is the browser's to follow.
const SANDBOX =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

// The app's page is cross-origin isolated (for SQLite's worker), and such a page may frame only
// documents that opt in themselves, which the speed-test pages do not; a credentialless frame
// needs no opt-in: it loads its page in a fresh storage partition of its own, without cookies.
// React renders the attribute, a boolean one it knows, but neither its types nor the lint rule
// for unknown properties know it yet.
const CREDENTIALLESS = { credentialless: true };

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
      {...CREDENTIALLESS}
      onLoad={onLoaded}
      // Pages without a background of their own are white, as in a browser, on either palette.
      style={{ flex: 1, width: '100%', height: '100%', border: 'none', backgroundColor: WHITE }}
    />
  );
}
