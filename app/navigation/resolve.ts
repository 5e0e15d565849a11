import { Routes } from '@/app/Routes';

import { RootStack, Screens, type NavigatorShape } from './graph';

/**
 * The navigation state as the navigators keep it, reduced to what the resolver reads and
 * writes. States the navigators produced carry `key`, `type`, `stale: false` and (tabs, drawer)
 * `history`; states the resolver creates for a navigator that has not been shown yet are
 * partial, and the navigator completes them when it first draws.
 */
export type NavRoute = {
  key?: string;
  name: string;
  params?: object;
  state?: NavState;
};

export type HistoryItem = { type: string; key?: string; [other: string]: unknown };

export type NavState = {
  key?: string;
  type?: string;
  index?: number;
  stale?: boolean;
  routes: NavRoute[];
  history?: HistoryItem[];
  /** A stack's entries drawn ahead, hidden, before anything navigates to them. */
  preloadedRoutes?: NavRoute[];
  [other: string]: unknown;
};

export type KeyMaker = (name: string) => string;

let keySeed = 0;

/** Route keys in the navigators' own form: the name, a dash and something unique. */
export const makeRouteKey: KeyMaker = (name) => {
  keySeed += 1;
  return `${name}-${keySeed.toString(36)}${Math.random().toString(36).slice(2, 8)}`;
};

type Level = {
  shape: NavigatorShape;
  state: NavState;
  /** Index of the route, in the level above, whose nested state this is. */
  indexInParent: number;
};

/**
 * The entry a navigator shows: the one its state names, else what the navigator would show (a
 * stack its top, a tab or drawer navigator its first entry).
 */
export function focusedIndex(state: NavState, shape: NavigatorShape): number {
  if (typeof state.index === 'number') return state.index;
  return shape.kind === 'stack' ? state.routes.length - 1 : 0;
}

function mergeParams(current: object | undefined, next: object | undefined): object | undefined {
  if (next === undefined) return current;
  return { ...current, ...next };
}

/** What a navigator that has not been drawn yet would start with. */
function initialState(shape: NavigatorShape, makeKey: KeyMaker): NavState {
  if (shape.kind === 'stack') {
    return { index: 0, routes: [{ key: makeKey(shape.routes[0]), name: shape.routes[0] }] };
  }
  return { index: 0, routes: shape.routes.map((name) => ({ key: makeKey(name), name })) };
}

function withRoute(state: NavState, index: number, route: NavRoute): NavState {
  const routes = state.routes.slice();
  routes[index] = route;
  return { ...state, routes };
}

/**
 * Shows entry `index` of a tab or drawer navigator. The back history is rebuilt the way the
 * navigators build it (first entry, then the shown one), and a drawer closes as it does when it
 * changes entry itself.
 */
function focusEntry(state: NavState, index: number, shape: NavigatorShape): NavState {
  if (state.index === index) return state;
  const next: NavState = { ...state, index };
  if (state.history && state.routes.every((route) => route.key)) {
    const kept =
      shape.kind === 'drawer' ? [] : state.history.filter((item) => item.type !== 'route');
    const first = { type: 'route', key: state.routes[0].key };
    next.history =
      index === 0
        ? [...kept, first]
        : [...kept, first, { type: 'route', key: state.routes[index].key }];
  }
  return next;
}

function tryStack(
  shape: NavigatorShape,
  state: NavState,
  name: string,
  params: object | undefined,
  makeKey: KeyMaker,
): NavState | null {
  const top = focusedIndex(state, shape);
  const topRoute = state.routes[top];
  const topShape = topRoute ? shape.children[topRoute.name] : undefined;
  if (topRoute && topShape) {
    const inner = tryNavigator(topShape, topRoute.state, name, params, makeKey);
    if (inner) return withRoute(state, top, { ...topRoute, state: inner });
  }

  // Back to an entry the stack already holds, dropping those above it.
  for (let i = top; i >= 0; i -= 1) {
    const route = state.routes[i];
    if (route.name === name) {
      const routes = state.routes.slice(0, i + 1);
      routes[i] = { ...route, params: mergeParams(route.params, params) };
      return { ...state, index: i, routes };
    }
  }

  if (shape.routes.includes(name)) {
    const routes = state.routes.slice(0, top + 1);
    routes.push(
      params === undefined ? { key: makeKey(name), name } : { key: makeKey(name), name, params },
    );
    return { ...state, index: routes.length - 1, routes };
  }
  return null;
}

function trySwitch(
  shape: NavigatorShape,
  state: NavState,
  name: string,
  params: object | undefined,
  makeKey: KeyMaker,
): NavState | null {
  const active = focusedIndex(state, shape);
  const activeRoute = state.routes[active];
  const activeShape = activeRoute ? shape.children[activeRoute.name] : undefined;
  if (activeRoute && activeShape) {
    const inner = tryNavigator(activeShape, activeRoute.state, name, params, makeKey);
    if (inner) return withRoute(state, active, { ...activeRoute, state: inner });
  }

  const named = state.routes.findIndex((route) => route.name === name);
  if (named >= 0 && shape.routes.includes(name)) {
    const route = state.routes[named];
    const shown = withRoute(state, named, { ...route, params: mergeParams(route.params, params) });
    return focusEntry(shown, named, shape);
  }

  // The other entries, in their order; the first that takes the name is shown.
  for (let i = 0; i < state.routes.length; i += 1) {
    if (i === active) continue;
    const route = state.routes[i];
    const childShape = shape.children[route.name];
    if (!childShape) continue;
    const inner = tryNavigator(childShape, route.state, name, params, makeKey);
    if (inner) return focusEntry(withRoute(state, i, { ...route, state: inner }), i, shape);
  }
  return null;
}

/** One navigator's answer to a name: its new state, or null when it cannot take the name. */
function tryNavigator(
  shape: NavigatorShape,
  state: NavState | undefined,
  name: string,
  params: object | undefined,
  makeKey: KeyMaker,
): NavState | null {
  const current = state ?? initialState(shape, makeKey);
  return shape.kind === 'stack'
    ? tryStack(shape, current, name, params, makeKey)
    : trySwitch(shape, current, name, params, makeKey);
}

/**
 * The navigators from the root down to the one that holds the asker. `askerKey` is the key of
 * the asker's route or of the navigator it belongs to; when no such key is found the chain of
 * shown entries is followed to the innermost navigator.
 */
function pathTo(root: NavState, askerKey: string | undefined): Level[] {
  const search = (
    shape: NavigatorShape,
    state: NavState,
    indexInParent: number,
  ): Level[] | null => {
    const here: Level = { shape, state, indexInParent };
    if (askerKey !== undefined && state.key === askerKey) return [here];
    for (let i = 0; i < state.routes.length; i += 1) {
      const route = state.routes[i];
      if (askerKey !== undefined && route.key === askerKey) return [here];
      const childShape = shape.children[route.name];
      if (childShape && route.state) {
        const below = search(childShape, route.state, i);
        if (below) return [here, ...below];
      }
    }
    return null;
  };
  const found = search(RootStack, root, -1);
  if (found) return found;

  const levels: Level[] = [{ shape: RootStack, state: root, indexInParent: -1 }];
  for (;;) {
    const { shape, state } = levels[levels.length - 1];
    const index = focusedIndex(state, shape);
    const route = state.routes[index];
    const childShape = route ? shape.children[route.name] : undefined;
    if (!route || !childShape || !route.state) return levels;
    levels.push({ shape: childShape, state: route.state, indexInParent: index });
  }
}

/**
 * Brings entry `index` of a navigator to the front, as the navigators do when a navigator nested
 * in that entry takes a navigation: a tab or drawer shows it, a stack drops what lies above it.
 */
function focusChild(state: NavState, index: number, shape: NavigatorShape): NavState {
  if (shape.kind !== 'stack') return focusEntry(state, index, shape);
  if (focusedIndex(state, shape) === index) return state;
  return { ...state, index, routes: state.routes.slice(0, index + 1) };
}

/**
 * Puts `state` in place of level `depth` and rebuilds the levels above it, each showing the
 * entry that leads to the changed navigator: a screen of a tab that is not shown (the home
 * stack's dashboard while the vehicle tab is up) opens its target where the customer sees it.
 */
function rebuild(levels: Level[], depth: number, state: NavState): NavState {
  let result = state;
  for (let i = depth; i > 0; i -= 1) {
    const { shape, state: parent } = levels[i - 1];
    const at = levels[i].indexInParent;
    result = focusChild(withRoute(parent, at, { ...parent.routes[at], state: result }), at, shape);
  }
  return result;
}

/**
 * Where a navigation by name leads. The navigators answer from the inside out, starting at the
 * asker's: a stack lets its top entry's navigator try, then goes back to an entry of that name
 * (handing it the new parameters) or pushes one; a tab or drawer navigator lets its shown entry
 * try, then shows an entry of that name, then offers the name to its other entries in order.
 * A name nobody takes leaves the state as it is (the same object). Route keys of entries that
 * stay are kept, so their screens stay mounted.
 */
export function resolveNavigation(
  root: NavState,
  askerKey: string | undefined,
  name: string,
  params?: object,
  makeKey: KeyMaker = makeRouteKey,
): NavState {
  const levels = pathTo(root, askerKey);
  for (let depth = levels.length - 1; depth >= 0; depth -= 1) {
    const { shape, state } = levels[depth];
    const next = tryNavigator(shape, state, name, params, makeKey);
    if (next) return rebuild(levels, depth, next);
  }
  return root;
}

/**
 * Replaces the root-stack entry that holds the asker (the splash or sign-in screen itself, or
 * the whole signed-in area for a screen inside the drawer) with a new entry `name`.
 */
export function replaceRootEntry(
  root: NavState,
  askerKey: string | undefined,
  name: string,
  params?: object,
  makeKey: KeyMaker = makeRouteKey,
): NavState {
  const levels = pathTo(root, askerKey);
  let index: number;
  if (levels.length > 1) {
    index = levels[1].indexInParent;
  } else {
    const own = root.routes.findIndex((route) => route.key === askerKey);
    index = own >= 0 ? own : focusedIndex(root, RootStack);
  }
  // A screen drawn ahead, hidden (the sign-in screen during the splash's wait), is the one that
  // comes: shown as it is, with nothing left to draw.
  const ahead = params === undefined ? drawnAhead(root, name) : undefined;
  if (ahead) {
    const rest = (root.preloadedRoutes ?? []).filter((route) => route !== ahead);
    return { ...withRoute(root, index, ahead), preloadedRoutes: rest };
  }
  const entry: NavRoute =
    params === undefined ? { key: makeKey(name), name } : { key: makeKey(name), name, params };
  return withRoute(root, index, entry);
}

/** An entry of this name that the root stack holds drawn ahead, not yet shown. */
function drawnAhead(root: NavState, name: string): NavRoute | undefined {
  return root.preloadedRoutes?.find((route) => route.name === name && route.params === undefined);
}

/** The whole navigation after a session ends by force: the root stack holding only sign-in. */
export function loginOnlyState(): NavState {
  return { index: 0, routes: [{ name: Routes.Login }] };
}

/**
 * Whether the tab bar shows for a tab whose content is the given stack state: hidden exactly
 * while a stack of more than one entry has a screen on top that hides it (the notifications
 * list, a notification, the contact screen). A tab without a stack (or one not drawn yet) always
 * shows it.
 */
export function tabBarVisible(stackState: Pick<NavState, 'routes'> | undefined): boolean {
  if (!stackState || stackState.routes.length <= 1) return true;
  const top = stackState.routes[stackState.routes.length - 1];
  return Screens[top.name]?.hidesTabBar !== true;
}
