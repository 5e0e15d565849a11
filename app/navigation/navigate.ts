// Placeholder: replaced by the navigation work (resolver over the navigation state).
import type { RouteName } from '@/app/Routes';

import type { NavigationHandle } from './types';

/** Opens a route by name the way the graph resolves names (inside out). */
export function navigateTo(
  _navigation: NavigationHandle,
  _name: RouteName,
  _params?: object,
): void {
  throw new Error('navigateTo: not built yet');
}

/** Replaces the asker's root-stack entry (or the whole signed-in area) with `name`. */
export function replaceWith(_navigation: NavigationHandle, _name: RouteName): void {
  throw new Error('replaceWith: not built yet');
}

/** Replaces the whole navigation with a root stack holding only the sign-in screen. */
export function resetToLogin(_navigation: NavigationHandle): void {
  throw new Error('resetToLogin: not built yet');
}

export function openDrawer(_navigation: NavigationHandle): void {
  throw new Error('openDrawer: not built yet');
}

export function closeDrawer(_navigation: NavigationHandle): void {
  throw new Error('closeDrawer: not built yet');
}
