type Listener = (payload: unknown) => void;

const listeners = new Map<string, Set<Listener>>();

/** Process-wide events; listeners run synchronously inside `emit`. */
export function emit(name: string, payload: unknown): void {
  const set = listeners.get(name);
  if (!set) return;
  // A copy, so a listener that removes itself does not skip the next one.
  for (const listener of [...set]) listener(payload);
}

export function addListener(name: string, listener: Listener): { remove(): void } {
  // Wrapped, so the same function added twice is two subscriptions.
  const entry: Listener = (payload) => listener(payload);
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(entry);
  return {
    remove: () => {
      listeners.get(name)?.delete(entry);
    },
  };
}
