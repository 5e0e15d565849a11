/** Plain persistent key-value store of the browser (not for secrets). */
function store(): Storage {
  if (typeof window === 'undefined' || !window.localStorage) {
    throw new Error('localStorage is not available');
  }
  return window.localStorage;
}

// Async so that a throwing browser store (quota, privacy mode) becomes a rejection.
export async function getItem(key: string): Promise<string | null> {
  return store().getItem(key);
}

export async function setItem(key: string, value: string): Promise<void> {
  store().setItem(key, value);
}

export async function removeItem(key: string): Promise<void> {
  store().removeItem(key);
}
