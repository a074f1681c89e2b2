// Where passwords cannot be protected (a web page on an address that is not a secure context has
// no WebCrypto), they are not stored at all: each stays in memory for this run of the app. The
// shell says so once, so the user is not left wondering why a reload asks for it again.

type Listener = () => void;

const listeners = new Set<Listener>();
let unprotected = false;

/** Called by a write of a password that could not be protected; only the first call tells. */
export function reportPasswordsInMemoryOnly(): void {
  if (unprotected) return;
  unprotected = true;
  listeners.forEach((listener) => listener());
}

/** Calls `listener` once passwords are known to live in memory only, at once if they already are. */
export function onPasswordsInMemoryOnly(listener: Listener): () => void {
  if (unprotected) {
    listener();
    return () => undefined;
  }
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
