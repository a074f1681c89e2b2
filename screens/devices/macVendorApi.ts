import { config } from '../../kit/config';

/** What the lookup service said about one vendor prefix. */
export type VendorReply =
  | { kind: 'vendor'; vendor: string }
  /** The service does not know the prefix (HTTP 404). */
  | { kind: 'unknown' }
  /** Nothing worth keeping: another status, an empty body, a time-out, no network. */
  | { kind: 'none' };

const TIMEOUT_MS = 5000;

class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/** GET `${base}/${oui}`. Never rejects; every failure goes to the debug log. */
export async function fetchMacVendor(
  oui: string,
  baseUrl: string = config.macVendorBaseUrl,
): Promise<VendorReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TIMEOUT_MS);
  try {
    const response = await fetch(`${baseUrl}/${oui}`, { signal: controller.signal });
    if (!response.ok) throw new HttpStatusError(response.status);
    const body = await response.text();
    return body === '' ? { kind: 'none' } : { kind: 'vendor', vendor: body };
  } catch (error) {
    console.debug('API Request Error:', error);
    return error instanceof HttpStatusError && error.status === 404
      ? { kind: 'unknown' }
      : { kind: 'none' };
  } finally {
    clearTimeout(timer);
  }
}
