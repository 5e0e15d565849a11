import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { NavigationHandle } from '@/app/navigation/types';

/** A navigation handle whose will-focus notification the test sends itself. */
export function fakeNavigation() {
  const listeners = new Set<() => void>();
  const navigation = {
    addListener: jest.fn((name: string, listener: () => void) => {
      if (name === 'focus') listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    getParent: () => undefined,
    getState: () => undefined,
  };
  return {
    navigation: navigation as unknown as NavigationHandle & typeof navigation,
    /** Sends the will-focus notification, as a return to the screen does. */
    focus: async () => {
      await act(async () => listeners.forEach((listener) => listener()));
    },
    listening: () => listeners.size,
  };
}

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/** An envelope as the service sends it. */
export function envelope(result: unknown, messages: string[] = []) {
  return {
    ActionResult: result,
    BusinessMessageForUI: {
      BusinessMessageForUI: messages,
      MessageType: result === null ? 'Error' : 'Success',
    },
    ValidationErrorList: '',
  };
}

/** Lets pending answers and their state updates run. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

type JsonNode = { children?: (JsonNode | string)[] | null } | string | null;

/** Every text on screen, joined, to look for what must never show. */
export function allText(): string {
  const out: string[] = [];
  const walk = (node: JsonNode | JsonNode[]) => {
    if (Array.isArray(node)) return node.forEach(walk);
    if (node === null) return;
    if (typeof node === 'string') return void out.push(node);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as JsonNode | JsonNode[]);
  return out.join('|');
}

/** Texts a broken payload must never put on screen. */
export const LEAKS = /undefined|null|NaN|\[object Object\]/;

/** The texts inside one element, in order, joined by "|". */
export function textsIn(element: ReactTestInstance): string {
  const out: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') out.push(node);
    else node.children.forEach(walk);
  };
  walk(element);
  return out.join('|');
}
