import { useEffect, useRef, useState } from 'react';

import { onPasswordsInMemoryOnly } from '../state/passwordMemory';
import { showAlert } from '../kit/alert';

export const MEMORY_ONLY_TITLE = 'Password not remembered';
export const MEMORY_ONLY_MESSAGE =
  'This address is not a secure one, so the browser offers no protected storage here. Your router password is kept only until this page is closed or reloaded, and will have to be entered again after that; saved routers are kept without their passwords. Open the app from a secure address (https or localhost) to have it remembered.';

/**
 * Tells the user, once per run, that passwords cannot be remembered here. The first password is
 * written at the first keystroke of the Login form, so the notice waits until `ready` (logged in)
 * rather than cover the form mid-word.
 */
export function usePasswordMemoryNotice(ready: boolean): void {
  const [inMemoryOnly, setInMemoryOnly] = useState(false);
  const told = useRef(false);

  useEffect(() => onPasswordsInMemoryOnly(() => setInMemoryOnly(true)), []);

  useEffect(() => {
    if (!inMemoryOnly || !ready || told.current) return;
    told.current = true;
    showAlert(MEMORY_ONLY_TITLE, MEMORY_ONLY_MESSAGE, [{ text: 'OK' }]);
  }, [inMemoryOnly, ready]);
}
