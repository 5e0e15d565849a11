/**
 * Helpers of the screen and widget suites: a navigation handle for a screen drawn alone, the
 * service's envelope, and the texts a screen shows.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { NavigationHandle } from '@/app/navigation/types';

/** A navigation handle for a screen drawn alone: it records its calls and lets a test focus it. */
export type FakeNavigation = NavigationHandle & {
  goBack: jest.Mock;
  navigate: jest.Mock;
  dispatch: jest.Mock;
  addListener: jest.Mock;
  /** Sends the will-focus notification to the screen's listeners, as a return to it does. */
  focus: () => Promise<void>;
  /** How many will-focus listeners are registered. */
  listening: () => number;
};

export function fakeNavigation(): FakeNavigation {
  const listeners = new Set<() => void>();
  const handle = {
    goBack: jest.fn(),
    navigate: jest.fn(),
    dispatch: jest.fn(),
    getParent: () => undefined,
    getState: () => undefined,
    addListener: jest.fn((event: string, listener: () => void) => {
      if (event !== 'focus') return () => undefined;
      listeners.add(listener);
      return () => listeners.delete(listener);
    }),
    focus: async () => {
      await act(async () => {
        for (const listener of [...listeners]) listener();
      });
    },
    listening: () => listeners.size,
  };
  return handle as unknown as FakeNavigation;
}

/** The envelope the service answers with; a null result is a refusal unless told otherwise. */
export function envelope(
  ActionResult: unknown,
  messages: string[] = [],
  type = ActionResult === null ? 'Error' : 'Success',
) {
  return {
    ActionResult,
    BusinessMessageForUI: { BusinessMessageForUI: messages, MessageType: type },
    ValidationErrorList: '',
  };
}

/** Lets answers already given reach the screen. */
export async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/** Texts that a bad payload must never put on screen. */
export const LEAKS = /undefined|null|NaN|\[object Object\]/;

/** Payloads of the wrong shape, for the screens' robustness tables. */
export const BAD_PAYLOADS: [string, unknown][] = [
  ['no answer', undefined],
  ['null', null],
  ['a text', 'oops'],
  ['a list for a record', [1, 2]],
  ['ActionResult null', { ActionResult: null }],
  ['ActionResult a number', { ActionResult: 42 }],
  ['ActionResult a list of junk', { ActionResult: [null, 3, 'x', [], { IsRead: 'no' }] }],
  [
    'numbers and records for texts',
    {
      ActionResult: {
        FirstName: 7,
        SurName: { a: 1 },
        EmailBody: 12,
        EmailFrom: ['x'],
        ImageUR: 5,
        ClientType: 3,
        ContactAddress: 99,
        Address: 'nowhere',
      },
    },
  ],
];

type JsonNode = { props?: Record<string, unknown>; children?: (JsonNode | string)[] | null };

/** Everything a person or a screen reader gets from the screen: texts, labels, field values. */
export function readableTexts(tree: unknown): string {
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (node === null || node === undefined) return;
    if (typeof node === 'string') {
      out.push(node);
      return;
    }
    if (Array.isArray(node)) {
      node.forEach(walk);
      return;
    }
    const { props = {}, children } = node as JsonNode;
    for (const key of [
      'accessibilityLabel',
      'aria-label',
      'placeholder',
      'value',
      'defaultValue',
    ]) {
      const value = props[key];
      if (value !== undefined && value !== null) out.push(String(value));
    }
    if (children) children.forEach(walk);
  };
  walk(tree);
  return out.join('\n');
}

type TextNode = { children?: (TextNode | string)[] | null } | string | null;

/** Every text on screen, joined by "|", to look for what must never show. */
export function allText(): string {
  const out: string[] = [];
  const walk = (node: TextNode | TextNode[]) => {
    if (Array.isArray(node)) return node.forEach(walk);
    if (node === null) return;
    if (typeof node === 'string') return void out.push(node);
    node.children?.forEach(walk);
  };
  walk(screen.toJSON() as TextNode | TextNode[]);
  return out.join('|');
}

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
