/**
 * In a browser the page keeps no password: one script injected anywhere on the origin could read
 * whatever the page stores. "Remember me" keeps the client id only; the password is left to the
 * browser's own password manager, which the sign-in form's fields are marked for.
 */
export const APP_KEEPS_PASSWORD = false;

/** A copy that an earlier version of the page kept in the session storage goes at once. */
function dropLeftover(key: string): void {
  try {
    window.sessionStorage?.removeItem(key);
  } catch {
    // A storage the browser refuses holds nothing to remove.
  }
}

export async function getItem(key: string): Promise<string | null> {
  dropLeftover(key);
  return null;
}

export async function setItem(key: string, _value: string): Promise<void> {
  dropLeftover(key);
}

export async function removeItem(key: string): Promise<void> {
  dropLeftover(key);
}
