import { readPageAdsSettings } from './pageSettings';

describe('readPageAdsSettings', () => {
  test.each([
    ['nothing set', {}, {}],
    [
      'a settings object',
      { __BRINDLEWATCH_ADS__: { consentStatus: 'REQUIRED', loadDelayMs: 0, failShow: true } },
      { consentStatus: 'REQUIRED', loadDelayMs: 0, failShow: true },
    ],
    [
      'wrong kinds and unknown keys',
      {
        __BRINDLEWATCH_ADS__: {
          consentStatus: 'maybe',
          loadDelayMs: -5,
          consentDelayMs: 'soon',
          failConsent: 'yes',
          extra: 1,
        },
      },
      {},
    ],
    ['not an object', { __BRINDLEWATCH_ADS__: 'REQUIRED' }, {}],
    [
      'the address',
      { location: { search: '?adsConsent=OBTAINED&x=1' } },
      { consentStatus: 'OBTAINED' },
    ],
    ['an unknown status in the address', { location: { search: '?adsConsent=no' } }, {}],
    [
      'both: the address wins',
      {
        __BRINDLEWATCH_ADS__: { consentStatus: 'REQUIRED', failConsent: true },
        location: { search: '?adsConsent=NOT_REQUIRED' },
      },
      { consentStatus: 'NOT_REQUIRED', failConsent: true },
    ],
  ])('%s', (_, scope, expected) => {
    expect(readPageAdsSettings(scope)).toEqual(expected);
  });
});
