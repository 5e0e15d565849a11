/**
 * Test helpers for suites that draw the real navigation graph: an in-memory session store, the
 * navigation state written as one line, and steps that let the fake clock and store reads run.
 */
import { act } from '@testing-library/react-native';

import { RootStack, type NavigatorShape } from './graph';
import { navigationRef } from './navigate';
import { focusedIndex, type NavRoute, type NavState } from './resolve';

export type MemoryStore = {
  data: Map<string, string>;
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export function memoryStore(): MemoryStore {
  const store: MemoryStore = {
    data: new Map(),
    getItem: async (key) => store.data.get(key) ?? null,
    setItem: async (key, value) => {
      store.data.set(key, value);
    },
    removeItem: async (key) => {
      store.data.delete(key);
    },
  };
  return store;
}

/**
 * The shown chain, e.g. "[DRAWER] TABS TAB_HOME [DASHBOARD,NOTIFICATIONS]": a stack lists its
 * entries in brackets and goes on into its top one; a tab or drawer navigator names its shown
 * entry and goes on into it.
 */
export function describeState(state: NavState | undefined): string {
  const parts: string[] = [];
  let current = state;
  let shape: NavigatorShape | undefined = RootStack;
  while (current && shape) {
    const shown: NavRoute | undefined = current.routes[focusedIndex(current, shape)];
    parts.push(
      shape.kind === 'stack'
        ? `[${current.routes.map((r) => r.name).join(',')}]`
        : (shown?.name ?? '?'),
    );
    shape = shown ? shape.children[shown.name] : undefined;
    current = shown?.state;
  }
  return parts.join(' ');
}

/** The whole navigation as `describeState` writes it. */
export const shown = () => describeState(navigationRef.getRootState() as unknown as NavState);

/** Lets pending store reads and their state updates run. */
export async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

/** Moves the fake clock on, then lets what it started finish. */
export async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}
