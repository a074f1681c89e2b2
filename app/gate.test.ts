import { chooseGate } from './gate';

describe('chooseGate', () => {
  test.each([
    [{ state: 'hasData', data: true }, true, 'main'],
    [{ state: 'hasData', data: true }, false, 'loggedOut'],
    [{ state: 'hasData', data: true }, null, 'loggedOut'],
    [{ state: 'hasData', data: false }, true, 'loggedOut'],
    [{ state: 'loading' }, true, 'loggedOut'],
    [{ state: 'hasError', error: new Error('read failed') }, true, 'loggedOut'],
  ] as const)('login %j with connectivity %s shows %s', (login, hasInternet, expected) => {
    expect(chooseGate(login, hasInternet)).toBe(expected);
  });
});
