import { probePage } from './pageProbe';

function replying(type: ResponseType, status: number) {
  return jest.fn(async () => ({ type, status, ok: status >= 200 && status <= 299 }));
}

describe('probePage', () => {
  test.each<[string, ResponseType, number]>([
    ['an opaque cross-origin reply (its status is hidden)', 'opaque', 0],
    ['a same-origin page', 'basic', 200],
  ])('%s counts as reachable', async (_name, type, status) => {
    await expect(probePage('http://x/page', replying(type, status))).resolves.toBeUndefined();
  });

  test('a same-origin error page is reported with its status', async () => {
    await expect(probePage('/speedtest/gone', replying('basic', 404))).resolves.toBe(
      'The page answered with status 404.',
    );
  });

  test('a page that cannot be reached at all is reported', async () => {
    const refused = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    await expect(probePage('https://fast.com', refused)).resolves.toBe(
      'The page could not be reached.',
    );
  });

  test('asks without credentials and bypasses the cache, so a stale copy cannot hide an outage', async () => {
    const fetchPage = replying('opaque', 0);
    await probePage('https://fast.com', fetchPage);
    expect(fetchPage).toHaveBeenCalledWith('https://fast.com', {
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
    });
  });
});
