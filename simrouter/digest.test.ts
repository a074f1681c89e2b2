import { checkDigest, parseDigest } from './digest';
import { startSimRouter, type SimRouter } from './server';
import { ADMIN, digestHeader, post } from './testSupport';

const STATUS = '/cgi-bin/skk_get.cgi';
const SET = '/cgi-bin/skk_set.cgi';
const login = { realm: 'N2', username: 'admin', password: 'secret pw' };
const good = { ...login, realm: 'N2' };

describe('checkDigest', () => {
  test.each([
    ['the right answer', digestHeader(STATUS, good), 'ok'],
    ['another nonce, never issued', digestHeader(STATUS, good, 'zz0q81'), 'ok'],
    ['a wrong password', digestHeader(STATUS, { ...good, password: 'secret' }), 'wrong'],
    ['the other model as realm', digestHeader(STATUS, { ...good, realm: 'WF2409Ev4' }), 'wrong'],
    ['another user', digestHeader(STATUS, { ...good, username: 'guest' }), 'wrong'],
    ['the uri with its query', digestHeader(`${STATUS}?t=1`, good), 'wrong'],
    ['the other endpoint as uri', digestHeader(SET, good), 'wrong'],
    ['no header', undefined, 'missing'],
    ['Basic instead of Digest', 'Basic YWRtaW46c2VjcmV0IHB3', 'missing'],
  ])('%s: %s', (_name, header, outcome) => {
    expect(checkDigest(header, { method: 'POST', path: STATUS }, login)).toBe(outcome);
  });

  test('an empty password is checked like any other', () => {
    const empty = { ...login, password: '' };
    expect(
      checkDigest(
        digestHeader(STATUS, { ...good, password: '' }),
        { method: 'POST', path: STATUS },
        empty,
      ),
    ).toBe('ok');
    expect(checkDigest(digestHeader(STATUS, good), { method: 'POST', path: STATUS }, empty)).toBe(
      'wrong',
    );
  });

  test('parses quoted and bare members in any order', () => {
    expect(parseDigest('Digest realm="N2", username="a \\"b\\"", nc=00000001, uri="/x"')).toEqual({
      realm: 'N2',
      username: 'a "b"',
      nc: '00000001',
      uri: '/x',
    });
  });
});

describe('the endpoints check the header', () => {
  let router: SimRouter;
  beforeAll(async () => {
    router = await startSimRouter({ model: 'WF2409Ev4', seed: 1, devices: 3 });
  });
  afterAll(() => router.close());

  const wf = { ...ADMIN, realm: 'WF2409Ev4' };
  test.each([
    ['status', STATUS, '{}'],
    ['command', SET, 'reboot_set=0&app=reboot'],
  ] as const)(
    '%s endpoint: 401 for a wrong password, a wrong realm or no header',
    async (_n, path, body) => {
      for (const authorization of [
        digestHeader(path, { ...wf, password: 'nimda' }),
        digestHeader(path, ADMIN),
        null,
      ]) {
        const reply = await post(router.url, path, body, { authorization });
        expect(reply.status).toBe(401);
        expect(reply.headers.get('www-authenticate')).toBeNull();
      }
      expect((await post(router.url, path, body, { login: wf })).status).toBe(200);
    },
  );

  test('a refused command changes nothing', async () => {
    const before = router.state();
    const reply = await post(
      router.url,
      SET,
      'macFilterEnabled=1&mac_filter_arg_set=save&app=mac_filter',
      {
        login: { ...wf, password: 'x' },
      },
    );
    expect(reply.status).toBe(401);
    expect(router.state().macFilterEnabled).toBe(before.macFilterEnabled);
  });
});
