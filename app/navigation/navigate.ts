import {
  CommonActions,
  DrawerActions,
  createNavigationContainerRef,
  type NavigationHelpers,
  type ParamListBase,
} from '@react-navigation/native';

import type { RouteName } from '@/app/Routes';

import { loginOnlyState, replaceRootEntry, resolveNavigation, type NavState } from './resolve';
import type { NavigationHandle } from './types';

/** The container's handle, for the few callers that hold no navigation handle of their own. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** A screen's handle, or the drawer's (the side menu gets the latter). */
type AnyHandle = NavigationHandle | NavigationHelpers<ParamListBase>;

type ResetPayload = Parameters<typeof CommonActions.reset>[0];

function rootOf(navigation: AnyHandle): AnyHandle {
  let current = navigation;
  for (;;) {
    const parent = current.getParent<AnyHandle | undefined>();
    if (!parent) return current;
    current = parent;
  }
}

function stateOf(navigation: AnyHandle): NavState | undefined {
  return navigation.getState() as NavState | undefined;
}

function applyAtRoot(
  navigation: AnyHandle,
  change: (root: NavState, askerKey: string | undefined) => NavState,
): void {
  const root = rootOf(navigation);
  const rootState = stateOf(root);
  if (!rootState) return;
  // The asker is known by the navigator that holds it: the handle's own state.
  const next = change(rootState, stateOf(navigation)?.key);
  if (next === rootState) return;
  // The whole tree goes in at once; entries that stay keep their keys, so their screens live on.
  root.dispatch(CommonActions.reset(next as unknown as ResetPayload));
}

/** Opens a route by name the way the graph resolves names (inside out from the asker). */
export function navigateTo(navigation: AnyHandle, name: RouteName, params?: object): void {
  applyAtRoot(navigation, (root, asker) => resolveNavigation(root, asker, name, params));
}

/**
 * Replaces the asker's root-stack entry with `name`: the splash or sign-in screen itself, or,
 * from inside the signed-in area, the whole drawer, so that going back cannot return to it.
 */
export function replaceWith(navigation: AnyHandle, name: RouteName, params?: object): void {
  applyAtRoot(navigation, (root, asker) => replaceRootEntry(root, asker, name, params));
}

/** Replaces the whole navigation with a root stack holding only the sign-in screen. */
export function resetToLogin(navigation?: AnyHandle): void {
  const action = CommonActions.reset(loginOnlyState() as unknown as ResetPayload);
  if (navigation) {
    rootOf(navigation).dispatch(action);
  } else if (navigationRef.isReady()) {
    navigationRef.dispatch(action);
  }
}

export function openDrawer(navigation: AnyHandle): void {
  navigation.dispatch(DrawerActions.openDrawer());
}

export function closeDrawer(navigation: AnyHandle): void {
  navigation.dispatch(DrawerActions.closeDrawer());
}

/**
 * Runs `listener` each time the screen is about to come into view, its first showing included.
 * Returns the function that ends the subscription.
 */
export function onWillFocus(navigation: NavigationHandle, listener: () => void): () => void {
  return navigation.addListener('focus', listener);
}
