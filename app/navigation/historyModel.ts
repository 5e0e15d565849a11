/**
 * How a change of the navigation state maps onto the browser's history, as a pure function of
 * the two states, so the rules can be tested without a browser.
 */
import { Routes } from '@/app/Routes';

import { RootStack, type NavigatorShape } from './graph';
import { focusedIndex, type NavRoute, type NavState } from './resolve';

/**
 * How many steps back the shown screen is from where the app starts: each navigator along the
 * shown chain counts the entries it keeps beyond its first (a stack its screens below the top,
 * tabs and drawer their own history, which an open drawer also joins).
 */
export function depthOf(state: NavState | undefined): number {
  let depth = 0;
  let shape: NavigatorShape | undefined = RootStack;
  for (let current = state; current && shape;) {
    const index = focusedIndex(current, shape);
    const kept = shape.kind === 'stack' ? index : (current.history?.length ?? index + 1) - 1;
    depth += Math.max(0, kept);
    const shown: NavRoute | undefined = current.routes[index];
    shape = shown ? shape.children[shown.name] : undefined;
    current = shown?.state;
  }
  return depth;
}

/**
 * Which signed-in area a state belongs to: the key of the root stack's drawer entry, or null
 * outside the signed-in area. A sign-in starts a new area; a sign-out or an expiry ends it.
 */
export function areaOf(state: NavState | undefined): string | null {
  const drawer = state?.routes.find((route) => route.name === Routes.Drawer);
  return drawer?.key ?? null;
}

export type HistoryStep = { kind: 'push' } | { kind: 'replace' } | { kind: 'back'; by: number };

/**
 * A move deeper is a new history entry; a move back goes back as many entries; anything else
 * (a replacement, a switch between entries at the same depth) rewrites the current entry.
 */
export function stepBetween(previous: NavState, next: NavState): HistoryStep {
  const delta = depthOf(next) - depthOf(previous);
  if (delta > 0) return { kind: 'push' };
  if (delta < 0) return { kind: 'back', by: -delta };
  return { kind: 'replace' };
}

/**
 * Whether the browser may bring back an entry: only within the area shown now, so that after a
 * sign-out or an expiry no entry shows the signed-in area again, and no entry from before a
 * sign-in takes the client out of the area without signing out.
 */
export function mayReturnTo(entryArea: string | null, currentArea: string | null): boolean {
  return entryArea === currentArea;
}
