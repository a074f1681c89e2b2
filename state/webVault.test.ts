/*
 * Runs the browser vault on real AES-GCM with an in-memory key store, so the tests can count key
 * saves, make loads fail and look at the stored key. The vault caches its key in its own closure,
 * so a second vault over the same `MemoryKeys` behaves like a page reload, while a fresh
 * `MemoryKeys` stands for a lost key. The last block passes real account data through the codecs
 * on top of the vault.
 */
import type { SavedAccount } from './records';
import { passwordCodec, savedAccountsCodec } from './secrets';
import { VaultUnavailableError } from './vault';
import { createWebVault, type KeyStore } from './webVault';

// The browser's vault runs here on Node's WebCrypto; IndexedDB is replaced by a variable.

class MemoryKeys implements KeyStore {
  key: CryptoKey | undefined;
  saves = 0;
  failLoads = false;
  async load() {
    if (this.failLoads) throw new Error('IndexedDB blocked');
    return this.key;
  }
  async save(key: CryptoKey) {
    // The vault saves only right after generating a key, so this count equals the number of keys
    // made.
    this.saves += 1;
    this.key = key;
  }
}

function vaultWith(keys: KeyStore, subtle: () => SubtleCrypto | undefined = () => crypto.subtle) {
  return createWebVault({
    keys,
    subtle,
    random: (bytes) => crypto.getRandomValues(bytes),
  });
}

/**
 * The accented entry checks that text survives the UTF-8 round trip, and the long one spans many
 * cipher blocks: 300 bytes plus the 16-byte tag give 424 base64 characters.
 */
const SECRETS = ['h0me-Pass', '', 'päss wörd ✓', 'x'.repeat(300)];

describe('the browser vault', () => {
  test('opens what it sealed, and the tokens show nothing of the secrets', async () => {
    const vault = vaultWith(new MemoryKeys());
    const tokens = await vault.seal('savedAccounts', SECRETS);

    expect(await vault.open('savedAccounts', tokens)).toEqual(SECRETS);
    for (const token of tokens) {
      expect(token).toMatch(/^[A-Za-z0-9+/]+=*\.[A-Za-z0-9+/]+=*$/);
      // Empty secrets are skipped because every string contains the empty string.
      for (const secret of SECRETS.filter(Boolean)) expect(token).not.toContain(secret);
    }
    // A fresh IV each time: equal passwords do not give equal tokens.
    const [again] = await vault.seal('savedAccounts', [SECRETS[0]!]);
    expect(again).not.toBe(tokens[0]);
  });

  test('keeps a key that cannot be exported, and reuses it after a reload', async () => {
    const keys = new MemoryKeys();
    const tokens = await vaultWith(keys).seal('password', ['one']);
    expect(keys.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys.key!)).rejects.toThrow();

    const reloaded = vaultWith(keys);
    expect(await reloaded.open('password', tokens)).toEqual(['one']);
    // This seal finds the first key through `load`, so no second one is generated and the older
    // token stays readable.
    await reloaded.seal('password', ['two']);
    expect(keys.saves).toBe(1);
  });

  test('one vault makes its key once, however many seals start together', async () => {
    const keys = new MemoryKeys();
    const vault = vaultWith(keys);
    // Both seals find no stored key before either has made one, and then share one pending
    // creation. With two keys, the later save would replace the earlier and orphan its tokens.
    await Promise.all([vault.seal('password', ['a']), vault.seal('savedAccounts', ['b'])]);
    expect(keys.saves).toBe(1);
  });

  test.each([
    ['under another key', (token: string) => token, 'savedAccounts'],
    [
      'changed by one character',
      (token: string) => token.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A')),
      'password',
    ],
    ['not a token', () => 'plain text', 'password'],
    ['half a token', (token: string) => token.split('.')[0]!, 'password'],
  ])('a token %s opens to null', async (_case, change, key) => {
    const vault = vaultWith(new MemoryKeys());
    const [token] = await vault.seal('password', ['S3cret']);
    expect(await vault.open(key, [change(token!)])).toEqual([null]);
  });

  test('a lost key opens nothing, and the next seal makes a new one', async () => {
    const [token] = await vaultWith(new MemoryKeys()).seal('password', ['S3cret']);
    const keys = new MemoryKeys();
    const vault = vaultWith(keys);
    // Opening only looks a key up and never creates one, hence zero saves below.
    expect(await vault.open('password', [token!])).toEqual([null]);
    expect(keys.saves).toBe(0);

    const [fresh] = await vault.seal('password', ['new']);
    // Passes only because making a key also replaces the cached "no key" result of the earlier
    // open.
    expect(await vault.open('password', [fresh!])).toEqual(['new']);
  });

  test('an unreadable key store is not taken for an empty one', async () => {
    const keys = new MemoryKeys();
    const [token] = await vaultWith(keys).seal('password', ['S3cret']);
    keys.failLoads = true;
    const vault = vaultWith(keys);

    expect(await vault.open('password', [token!])).toEqual([null]);
    // The failed load must reject before a key is generated; saving a new one here would overwrite
    // the key that `token` depends on.
    await expect(vault.seal('password', ['other'])).rejects.toThrow();
    expect(keys.saves).toBe(1);
    // It is asked again once it works.
    keys.failLoads = false;
    expect(await vault.open('password', [token!])).toEqual(['S3cret']);
  });

  test('without WebCrypto nothing is sealed', async () => {
    const vault = vaultWith(new MemoryKeys(), () => undefined);
    await expect(vault.seal('password', ['S3cret'])).rejects.toBeInstanceOf(VaultUnavailableError);
    // With no stored key, `open` answers null before it needs WebCrypto, so it resolves where
    // `seal` rejects.
    expect(await vault.open('password', ['a.b'])).toEqual([null]);
    expect(vault.available()).toBe(false);
    expect(vaultWith(new MemoryKeys()).available()).toBe(true);
  });
});

describe('the stored text of protected values on the web', () => {
  const accounts: SavedAccount[] = [
    { name: 'Home', ip: '192.168.1.1', username: 'admin', password: 'h0me-Pass' },
    { name: 'Office', ip: '10.0.0.1', username: '', password: 'Off1ce!' },
  ];

  test('holds no password text and reads back whole', async () => {
    const vault = vaultWith(new MemoryKeys());
    const saved = savedAccountsCodec('savedAccounts', vault);
    const password = passwordCodec('password', vault);

    // Going through JSON text shows that the encoded value survives being stored as a string.
    const savedText = JSON.stringify(await saved.encode(accounts));
    const passwordText = JSON.stringify(await password.encode('S3cret-admin'));
    for (const secret of ['h0me-Pass', 'Off1ce!', 'S3cret-admin']) {
      expect(savedText + passwordText).not.toContain(secret);
    }
    expect(await saved.decode(JSON.parse(savedText))).toEqual(accounts);
    expect(await password.decode(JSON.parse(passwordText))).toBe('S3cret-admin');
  });
});
