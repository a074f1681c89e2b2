import { isValidHost } from './host';

test.each<[string, boolean]>([
  ['192.168.1.1', true],
  ['192.168.254', true],
  ['192.168.1.1:8080', true],
  ['999.999.999.999', true],
  ['my-router.lan', true],
  ['a', true],
  ['', false],
  ['Router.lan', false],
  ['192.168.1.1 ', false],
  ['http://192.168.1.1', false],
  ['192.168.1.1.', false],
  ['-router.lan', false],
  ['router-.lan', false],
  ['192.168.1.1:', false],
  ['router..lan', false],
  // What would move the request elsewhere: a path, a query, a fragment, credentials, a second host.
  ['127.0.0.1:8080/x?', false],
  ['127.0.0.1:8080?', false],
  ['127.0.0.1#', false],
  ['user@127.0.0.1', false],
  ['evil.example@192.168.1.1', false],
  ['192.168.1.1\n', false],
  ['[::1]:8080', false],
])('%p is a router address: %p', (text, valid) => {
  expect(isValidHost(text)).toBe(valid);
});
