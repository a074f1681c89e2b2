import { config } from '../../kit/config';
import { originOf, SPEED_PROVIDERS } from './speedProviders';

describe('SPEED_PROVIDERS', () => {
  test('lists Ookla first, then Fast and Open Speed Test, at their build-setting addresses', () => {
    expect(SPEED_PROVIDERS).toEqual([
      { label: 'Ookla', url: config.speedTest.ookla },
      { label: 'Fast', url: config.speedTest.fast },
      { label: 'Open Speed Test', url: config.speedTest.openSpeedTest },
    ]);
  });
});

describe('originOf', () => {
  test.each([
    ['https://brindlewatch.speedtestcustom.com', 'https://brindlewatch.speedtestcustom.com'],
    ['http://openspeedtest.com/Get-widget.php', 'http://openspeedtest.com'],
    ['HTTPS://Fast.COM/?q=1#x', 'https://fast.com'],
    ['http://127.0.0.1:8080/speedtest/ookla', 'http://127.0.0.1:8080'],
    ['https://fast.com:443/', 'https://fast.com'],
    ['http://fast.com:443/', 'http://fast.com:443'],
    ['https://user:pw@fast.com/path', 'https://fast.com'],
  ])('%s -> %s', (address, origin) => {
    expect(originOf(address)).toBe(origin);
  });

  test.each(['/speedtest/ookla', 'fast.com', ''])('relative %j has no origin', (address) => {
    expect(originOf(address)).toBeUndefined();
  });
});
