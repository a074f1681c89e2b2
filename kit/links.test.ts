import { Linking } from 'react-native';

import { showAlert } from './alert';
import { handleLinkOpen } from './links';

jest.mock('./alert', () => ({ showAlert: jest.fn() }));

const URL = 'https://play.google.com/store/apps/details?id=com.example';
const ALERT: Parameters<typeof showAlert> = [
  `Don't know how to open this URL: ${URL}`,
  undefined,
  [{ text: 'OK' }],
];

let canOpen: jest.SpyInstance;
let open: jest.SpyInstance;

beforeEach(() => {
  jest.mocked(showAlert).mockReset();
  // React Native's jest set-up already mocks Linking; start each test from a clean mock.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockReset();
  open = jest.spyOn(Linking, 'openURL').mockReset();
});

test('an address some app can open is opened there, with no alert', async () => {
  canOpen.mockResolvedValue(true);
  open.mockResolvedValue(undefined);
  await handleLinkOpen(URL);
  expect(canOpen).toHaveBeenCalledWith(URL);
  expect(open).toHaveBeenCalledWith(URL);
  expect(showAlert).not.toHaveBeenCalled();
});

test.each([
  ['no app can open it', () => canOpen.mockResolvedValue(false), false],
  ['the platform refuses the question', () => canOpen.mockRejectedValue(new Error('no')), false],
  [
    'opening fails',
    () => {
      canOpen.mockResolvedValue(true);
      open.mockRejectedValue(new Error('no activity'));
    },
    true,
  ],
])('%s: one alert with the address and a closing button', async (_, arrange, tried) => {
  arrange();
  await handleLinkOpen(URL);
  expect(open).toHaveBeenCalledTimes(tried ? 1 : 0);
  expect(jest.mocked(showAlert).mock.calls).toEqual([ALERT]);
});
