/*
 * Calls the native vault directly, without atoms or codecs, over a mock that keeps entries in a
 * map. It checks that tokens open only the batch they were made for, and which keychain option a
 * write carries.
 */
import * as SecureStore from 'expo-secure-store';

import { vault } from './secureStore.native';

// The map is created inside the factory because the mock is set up before the test's own variables
// exist.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
    setItemAsync: jest.fn(async (key: string, value: string) => void entries.set(key, value)),
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
  };
});

describe('the phone credential store', () => {
  it('gives back what a save sealed, and nothing for tokens of another save', async () => {
    const tokens = await vault.seal('password', ['secret', 'other']);
    expect(await vault.open('password', tokens)).toEqual(['secret', 'other']);
    // Position 0 does hold a secret, but the id `stale` is not that of the batch, so the answer is
    // null in that place.
    expect(await vault.open('password', ['stale:0'])).toEqual([null]);
  });

  it('stores entries readable while the phone is locked, for the background check', async () => {
    await vault.seal('password', ['secret']);
    // The text is matched loosely, as its batch id is new at each save.
    expect(SecureStore.setItemAsync).toHaveBeenLastCalledWith('password', expect.any(String), {
      keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
    });
  });
});
