import { fetchMacVendor } from './macVendorApi';

const BASE = 'https://vendors.test';

function reply(status: number, body: string): Response {
  return { ok: status >= 200 && status < 300, status, text: async () => body } as Response;
}

describe('fetchMacVendor', () => {
  const fetchMock = jest.fn();
  const realFetch = global.fetch;
  let debug: jest.SpyInstance;

  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock;
    debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    debug.mockRestore();
    global.fetch = realFetch;
  });

  test('GETs the base address, "/" and the prefix, with no body or headers', async () => {
    fetchMock.mockResolvedValue(reply(200, 'Acme Inc'));
    await expect(fetchMacVendor('AABBCC', BASE)).resolves.toEqual({
      kind: 'vendor',
      vendor: 'Acme Inc',
    });
    expect(fetchMock).toHaveBeenCalledWith(`${BASE}/AABBCC`, { signal: expect.anything() });
    expect(debug).not.toHaveBeenCalled();
  });

  test.each([
    ['a 404', () => reply(404, 'Not Found'), { kind: 'unknown' }, true],
    ['a 429', () => reply(429, 'Too Many Requests'), { kind: 'none' }, true],
    ['an empty 200', () => reply(200, ''), { kind: 'none' }, false],
  ])('%s gives %j', async (_, make, expected, logged) => {
    fetchMock.mockResolvedValue(make());
    await expect(fetchMacVendor('AABBCC', BASE)).resolves.toEqual(expected);
    expect(debug.mock.calls.some((call) => call[0] === 'API Request Error:')).toBe(logged);
  });

  test('no network gives none and is logged', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(fetchMacVendor('AABBCC', BASE)).resolves.toEqual({ kind: 'none' });
    expect(debug).toHaveBeenCalledWith('API Request Error:', expect.any(TypeError));
  });

  test('gives up after 5000 ms', async () => {
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementation(
        (_url: string, init: { signal: AbortSignal }) =>
          new Promise((_resolve, reject) =>
            init.signal.addEventListener('abort', () => reject(new Error('aborted'))),
          ),
      );
      const result = fetchMacVendor('AABBCC', BASE);
      jest.advanceTimersByTime(4999);
      expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(result).resolves.toEqual({ kind: 'none' });
    } finally {
      jest.useRealTimers();
    }
  });
});
