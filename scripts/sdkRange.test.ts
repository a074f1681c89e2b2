import { inSdkRange } from './sdkRange';

describe('the SDK version ranges', () => {
  it.each([
    ['58.0.12', '~58.0.12', true],
    ['58.0.99', '~58.0.12', true],
    ['58.0.11', '~58.0.12', false],
    ['58.1.0', '~58.0.12', false],
    ['59.0.1', '~58.0.12', false],
    ['15.1.1', '^15.0.2', true],
    ['15.0.1', '^15.0.2', false],
    ['16.0.0', '^15.0.2', false],
    ['0.21.9', '^0.21.4', true],
    ['0.22.0', '^0.21.4', false],
    ['2.2.0', '2.2.0', true],
    ['2.2.1', '2.2.0', false],
    ['58.0.13-canary.1', '~58.0.12', false],
    ['not-a-version', '~58.0.12', false],
  ])('%s in %s: %s', (version, range, expected) => {
    expect(inSdkRange(version, range)).toBe(expected);
  });

  it.each(['>=58.0.0', '58.x', '~58.0.12 || ~59.0.0'])('refuses to read %s', (range) => {
    expect(() => inSdkRange('58.0.12', range)).toThrow('unreadable SDK range');
  });
});
