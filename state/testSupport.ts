// Shared by the state tests: an in-memory credential store standing in for expo-secure-store
// (jest-expo's own mock of it remembers nothing), stores that can be made to fail, and a way to
// let pending storage work finish.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const secureItems = new Map<string, string>();

export const secureStoreMock = {
  getItemAsync: jest.fn(async (key: string) => secureItems.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    secureItems.set(key, value);
  }),
};

const plainStore = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
const working = {
  read: plainStore.getItem.getMockImplementation()!,
  write: plainStore.setItem.getMockImplementation()!,
  secureRead: secureStoreMock.getItemAsync.getMockImplementation()!,
  secureWrite: secureStoreMock.setItemAsync.getMockImplementation()!,
};

/** Every mocked store answers in microtasks, so one macrotask lets all of them finish. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Everything the phone's plain store holds, as one text to search. */
export async function plainStoreText(): Promise<string> {
  const pairs = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  return JSON.stringify(pairs);
}

/** The phone's store fails every read of `key` until the next reset. */
export function failReadsOf(key: string): void {
  plainStore.getItem.mockImplementation((asked, ...rest) =>
    asked === key ? Promise.reject(new Error('store unavailable')) : working.read(asked, ...rest),
  );
}

/** The phone's store fails every write of the given keys until the next reset. */
export function failWritesOf(...keys: string[]): void {
  plainStore.setItem.mockImplementation((key, ...rest) =>
    keys.includes(key) ? Promise.reject(new Error('disk full')) : working.write(key, ...rest),
  );
}

export function failSecureWrites(): void {
  secureStoreMock.setItemAsync.mockRejectedValue(new Error('keychain locked'));
}

/** Empty stores that work again, and no recorded calls. */
export async function resetStores(): Promise<void> {
  plainStore.getItem.mockImplementation(working.read);
  plainStore.setItem.mockImplementation(working.write);
  secureStoreMock.getItemAsync.mockImplementation(working.secureRead);
  secureStoreMock.setItemAsync.mockImplementation(working.secureWrite);
  await AsyncStorage.clear();
  secureItems.clear();
  jest.clearAllMocks();
}
