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
type AnyHandle = NavigationHandle | NavigationHelpers<ParamListBase> | typeof navigationRef;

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

/** Whether the handle's root navigator is the one inside the app's container. */
function holdsContainerOf(navigation: AnyHandle): boolean {
  const rootKey = stateOf(rootOf(navigation))?.key;
  return rootKey !== undefined && rootKey === navigationRef.getRootState()?.key;
}

function holds(state: NavState | undefined, key: string | undefined): boolean {
  if (!state || key === undefined) return false;
  return state.key === key || state.routes.some((route) => holds(route.state, key));
}

/**
 * The whole navigation tree and the way to replace it. A navigator's own state may lack the
 * states of the navigators nested in it (they keep their own), so the tree comes from the
 * container, which gathers them. A handle from outside that container falls back to its root
 * navigator's state.
 */
function treeFor(
  navigation: AnyHandle,
  askerMayBeGone = false,
): {
  state: NavState | undefined;
  replace: (next: NavState) => void;
} {
  if (navigationRef.isReady()) {
    const state = navigationRef.getRootState() as unknown as NavState | undefined;
    const inTree =
      navigation === navigationRef ||
      holds(state, stateOf(navigation)?.key) ||
      (askerMayBeGone && holdsContainerOf(navigation));
    if (inTree) {
      return {
        state,
        replace: (next) =>
          navigationRef.resetRoot(next as unknown as Parameters<typeof navigationRef.resetRoot>[0]),
      };
    }
    // The asker's navigator is gone (a late answer to a screen already closed): nothing to do.
    if (holdsContainerOf(navigation)) return { state: undefined, replace: () => undefined };
  }
  const root = rootOf(navigation);
  const state = stateOf(root);
  return {
    state,
    // Aimed at the root navigator, so that no nested navigator takes the reset for itself.
    replace: (next) =>
      root.dispatch({
        ...CommonActions.reset(next as unknown as ResetPayload),
        target: state?.key,
      }),
  };
}

function applyAtRoot(
  navigation: AnyHandle,
  change: (root: NavState, askerKey: string | undefined) => NavState,
): void {
  const tree = treeFor(navigation);
  if (!tree.state) return;
  // The asker is known by the navigator that holds it: the handle's own state.
  const next = change(tree.state, stateOf(navigation)?.key);
  // The whole tree goes in at once; entries that stay keep their keys, so their screens live on.
  if (next !== tree.state) tree.replace(next);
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

/**
 * Draws the asker's root-stack neighbour `name` ahead, hidden, so that a later `replaceWith` of
 * that name shows it at once instead of drawing it then.
 */
export function drawAhead(navigation: NavigationHandle, name: RouteName): void {
  navigation.dispatch(CommonActions.preload(name));
}

/** Replaces the whole navigation with a root stack holding only the sign-in screen. */
export function resetToLogin(navigation?: AnyHandle): void {
  const handle = navigation ?? navigationRef;
  if (handle === navigationRef && !navigationRef.isReady()) return;
  // A session ends whichever screen's request found it out, even one already closed.
  treeFor(handle, true).replace(loginOnlyState());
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
