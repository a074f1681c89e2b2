import { appTransportSecurity, plainHttpHostOf, versionCodeOf } from './app.config';

describe('version code', () => {
  test.each([
    ['2.0.65', 20065],
    ['2.1.0', 20100],
    ['10.99.99', 109999],
  ])('%s → %d', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  test.each(['2.0', '2.0.65-beta', '2.100.0', '2.0.100'])('%s is refused', (version) => {
    expect(() => versionCodeOf(version)).toThrow(version);
  });
});

describe('App Transport Security', () => {
  test.each([
    ['http://openspeedtest.com/Get-widget.php', 'openspeedtest.com'],
    ['http://speed.example.net:8080/widget', 'speed.example.net'],
    ['https://openspeedtest.com/Get-widget.php', undefined],
    // The web build points the page at the simulated router's own origin.
    ['/speedtest/openspeedtest/Get-widget.php', undefined],
    ['not a url', undefined],
  ])('the page %s needs a plain-HTTP exception for %s', (url, host) => {
    expect(plainHttpHostOf(url)).toBe(host);
  });

  test('local networking always, one exception domain at most, never arbitrary loads', () => {
    expect(appTransportSecurity(undefined)).toEqual({ NSAllowsLocalNetworking: true });
    expect(appTransportSecurity('openspeedtest.com')).toEqual({
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { 'openspeedtest.com': { NSExceptionAllowsInsecureHTTPLoads: true } },
    });
  });
});
