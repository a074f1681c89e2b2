type Fetch = (url: string, init: RequestInit) => Promise<Pick<Response, 'type' | 'ok' | 'status'>>;

/**
 * Whether a page can be reached, for a frame that cannot tell: a browser fires `load` on an iframe
 * even when it shows its own error page. Returns the reason for the user when it cannot.
 * A cross-origin reply is opaque, so only a failure to connect is seen there; a same-origin reply
 * also shows its status.
 */
export async function probePage(url: string, fetchPage: Fetch): Promise<string | undefined> {
  try {
    const reply = await fetchPage(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
    if (reply.type !== 'opaque' && !reply.ok) {
      return `The page answered with status ${reply.status}.`;
    }
    return undefined;
  } catch {
    return 'The page could not be reached.';
  }
}
