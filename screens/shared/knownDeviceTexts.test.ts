import { awayDevicesTitle, firstSeenText, newDevicesLine } from './knownDeviceTexts';

test.each<[number, string | undefined]>([
  [0, undefined],
  [1, '1 new device'],
  [2, '2 new devices'],
  [12, '12 new devices'],
])('%s new devices: %j', (count, line) => {
  expect(newDevicesLine(count)).toBe(line);
});

test.each<[string, number | undefined, string | undefined]>([
  ['a morning', new Date(2024, 4, 1, 9, 3).getTime(), '2024-05-01 09:03'],
  ['the last minute of a year', new Date(2023, 11, 31, 23, 59, 59).getTime(), '2023-12-31 23:59'],
  ['no time', undefined, undefined],
  ['a time that is not a number', NaN, undefined],
])('first seen at %s', (_, time, text) => {
  expect(firstSeenText(time)).toBe(text);
});

test.each<[number, string]>([
  [1, '1 device joined while you were away'],
  [2, '2 devices joined while you were away'],
])('%s devices joined: %j', (count, title) => {
  expect(awayDevicesTitle(count)).toBe(title);
});
