import { reportPasswordsInMemoryOnly } from './passwordMemory';
import type { OtherLogin, SavedAccount } from './records';
import type { Codec } from './storage';
import { VaultUnavailableError, type Vault } from './vault';

// Passwords reach the plain store only as vault tokens, in a member {"sealed": token}. A bare
// string where a token belongs is what an earlier version stored in the clear: it is still read,
// and written again at once, sealed. Where nothing can be sealed (a web page outside a secure
// context) no password is stored at all, so the clear one is dropped as soon as it is read.

interface Sealed {
  sealed: string;
}

function isSealed(value: unknown): value is Sealed {
  return typeof (value as Sealed | null)?.sealed === 'string';
}

/**
 * Seals; where this platform cannot seal at all it says so (once) and gives undefined: there
 * the secrets are stored nowhere.
 */
async function sealOrTell(
  vault: Vault,
  key: string,
  secrets: readonly string[],
): Promise<string[] | undefined> {
  try {
    return await vault.seal(key, secrets);
  } catch (error) {
    if (!(error instanceof VaultUnavailableError)) throw error;
    reportPasswordsInMemoryOnly();
    return undefined;
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The admin password: none is stored as null, a text only sealed. */
export function passwordCodec(key: string, vault: Vault): Codec<string | null> {
  return {
    async decode(stored) {
      if (stored === null || typeof stored === 'string') return stored;
      if (!isSealed(stored)) return undefined;
      const [password] = await vault.open(key, [stored.sealed]);
      return password ?? undefined;
    },
    async encode(password) {
      if (password === null) return null;
      const tokens = await sealOrTell(vault, key, [password]);
      // Stored nowhere where it cannot be sealed, not even as a clear text an earlier version left.
      return tokens ? { sealed: tokens[0] } : undefined;
    },
    rewrites: (stored) => typeof stored === 'string',
  };
}

/** The other login: its host and user name readable, its password sealed as the stored one is. */
export function otherLoginCodec(key: string, vault: Vault): Codec<OtherLogin | null> {
  return {
    async decode(stored) {
      if (stored === null) return null;
      const login = stored as Record<string, unknown>;
      if (!isSealed(login.password)) return undefined;
      const [password] = await vault.open(key, [login.password.sealed]);
      // One whose password cannot be recovered is no login at all.
      if (typeof password !== 'string') return undefined;
      return { host: text(login.host), username: text(login.username), password };
    },
    async encode(login) {
      if (login === null) {
        // Forgotten means gone from the credential store too, not only unreachable from here.
        await vault.seal(key, []).catch(() => undefined);
        return null;
      }
      const tokens = await sealOrTell(vault, key, [login.password]);
      if (!tokens) return undefined;
      return { host: login.host, username: login.username, password: { sealed: tokens[0] } };
    },
  };
}

/** The saved routers: each entry's other members stay readable, its password is sealed. */
export function savedAccountsCodec(key: string, vault: Vault): Codec<SavedAccount[]> {
  return {
    async decode(stored) {
      if (!Array.isArray(stored)) return undefined;
      const entries = stored.filter(
        (entry): entry is Record<string, unknown> => typeof entry === 'object' && entry !== null,
      );
      const sealed = entries.map((entry) => entry.password).filter(isSealed);
      const opened = await vault.open(
        key,
        sealed.map((member) => member.sealed),
      );
      let next = 0;
      return entries.map((entry) => ({
        name: text(entry.name),
        ip: text(entry.ip),
        username: text(entry.username),
        // A password that cannot be recovered leaves the entry, without its password.
        password: isSealed(entry.password) ? (opened[next++] ?? '') : text(entry.password),
      }));
    },
    async encode(accounts) {
      const tokens = await sealOrTell(
        vault,
        key,
        accounts.map((account) => account.password),
      );
      // Where nothing can be sealed the list is kept without its passwords, typed again on use.
      return accounts.map((account, index) => ({
        name: account.name,
        ip: account.ip,
        username: account.username,
        ...(tokens && { password: { sealed: tokens[index] } }),
      }));
    },
    rewrites: (stored) =>
      Array.isArray(stored) &&
      stored.some(
        (entry) => typeof (entry as { password?: unknown } | null)?.password === 'string',
      ),
  };
}
