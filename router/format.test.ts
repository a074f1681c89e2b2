import {
  OBJToParams,
  fixIP,
  formatBytes,
  getWifiStrength,
  rxPacketsToMegabyte,
  secondsToTime,
} from './format';

describe('formatBytes', () => {
  test.each<[number | string, string]>([
    [0, '0 Bytes'],
    [-5, '0 Bytes'],
    ['abc', '0 Bytes'],
    ['', '0 Bytes'],
    [1000, '1000 Bytes'],
    [1023, '1023 Bytes'],
    [1024, '1 KB'],
    [1152, '1.13 KB'],
    [1536, '1.5 KB'],
    [1048575, '1024 KB'],
    [1048576, '1 MB'],
    [1073741824, '1 GB'],
    ['1536', '1.5 KB'],
    ['0x400', '0 Bytes'],
  ])('%j → %s', (bytes, expected) => {
    expect(formatBytes(bytes)).toBe(expected);
  });

  test('defaults to 0 bytes', () => {
    expect(formatBytes()).toBe('0 Bytes');
  });

  test.each<[number, number, string]>([
    [1152, 0, '1 KB'],
    [1152, -3, '1 KB'],
    [1152, 1, '1.1 KB'],
    [1152, 3, '1.125 KB'],
    // 1.005 is stored a hair below itself, so it rounds down on its exact value.
    [1.005 * 1024, 2, '1 KB'],
  ])('%d with %d decimals → %s', (bytes, decimals, expected) => {
    expect(formatBytes(bytes, decimals)).toBe(expected);
  });
});

test.each<[number | string, string]>([
  [0, '0 Bytes'],
  [3, '3 KB'],
  [1536, '1.5 MB'],
  [-12, '0 Bytes'],
  ['3', '3 KB'],
])('rxPacketsToMegabyte(%j) → %s', (count, expected) => {
  expect(rxPacketsToMegabyte(count)).toBe(expected);
});

test('rxPacketsToMegabyte takes another factor', () => {
  expect(rxPacketsToMegabyte(3, 1)).toBe('3 Bytes');
});

test.each<[number | string, string]>([
  [0, ''],
  [1, '1 second'],
  [59, '59 seconds'],
  [3600, '1 hour'],
  [90061, '1 day, 1 hour, 1 minute, 1 second'],
  [172800, '2 days'],
  [7322, '2 hours, 2 minutes, 2 seconds'],
  ['7322', '2 hours, 2 minutes, 2 seconds'],
  [-1, 'Invalid input'],
  ['soon', 'Invalid input'],
  [NaN, 'Invalid input'],
])('secondsToTime(%j) → %j', (seconds, expected) => {
  expect(secondsToTime(seconds)).toBe(expected);
});

test.each<[number | string | undefined, number]>([
  ['45', 4],
  [50, 4],
  ['51', 3],
  [60, 3],
  ['61', 2],
  [70, 2],
  ['71', 1],
  ['weak', 1],
  [undefined, 1],
])('getWifiStrength(%j) → %d', (rssi, bars) => {
  expect(getWifiStrength(rssi)).toBe(bars);
});

test.each([
  ['192.168.1.25', '192.168.1.25'],
  ['192.168.1.300', '192.168.1.3'],
  ['192.168.1.2345', '192.168.1.2'],
  ['192.168.1.255', '192.168.1.255'],
  ['10.0.0', '10.0.0'],
  ['10.0.0.x', '10.0.0.x'],
  ['', ''],
])('fixIP(%j) → %j', (ip, expected) => {
  expect(fixIP(ip)).toBe(expected);
});

test('OBJToParams keeps member order and gives none as the empty text', () => {
  expect(OBJToParams({ b: 1, a: 'x', c: undefined, d: null, e: '' })).toEqual([
    ['b', '1'],
    ['a', 'x'],
    ['c', ''],
    ['d', ''],
    ['e', ''],
  ]);
});
