/*
 * Checks how a change of the navigation state becomes a step of the browser's history, with no
 * browser and no mounted navigator. Small builders nest plain state objects as the navigators
 * would: a stack inside a tab, the tabs inside a drawer, the drawer inside the root stack. The
 * tables then pass these states to the depth, step and area functions, which read entry names,
 * indexes, keys and history lengths, so the builders must keep these consistent with each other.
 */
import { areaOf, depthOf, mayReturnTo, stepBetween } from './historyModel';
import type { NavState } from './resolve';

/** States as the navigators keep them, written small. */
const stack = (key: string, ...routes: NavState['routes']): NavState => ({
  key,
  type: 'stack',
  index: routes.length - 1,
  routes,
});

/**
 * The last name is the screen on top, since `stack` sets the index to the last route. The position
 * in the key keeps keys distinct even if a name repeats.
 */
const home = (...names: string[]) =>
  stack('home', ...names.map((name, i) => ({ key: `${name}-${i}`, name })));

/**
 * The default history holds one record on the first tab and two on another. For index 3 it is
 * TAB_HOME then TIN_LIST, which counts as one step back; the slice only sets how many records
 * there are.
 */
function tabs(index: number, homeState: NavState, history = index === 0 ? 1 : 2): NavState {
  const names = ['TAB_HOME', 'CLIENT_DETAILS_TAB', 'LICENSE', 'TIN_LIST', 'VEHICLE_LIST'];
  return {
    key: 'tabs',
    type: 'tab',
    index,
    routes: names.map((name) => ({
      key: `${name}-k`,
      name,
      state: name === 'TAB_HOME' ? homeState : undefined,
    })),
    history: names.slice(0, history).map((name, i) => ({
      type: 'route',
      key: `${i === 0 ? 'TAB_HOME' : names[index]}-k`,
    })),
  };
}

/**
 * An entry is added to both routes and history, while an open drawer adds a history record alone.
 * Either one therefore makes the history two long and the depth one, but only an entry moves the
 * index.
 */
function drawer(tabsState: NavState, open = false, entry?: string): NavState {
  const routes = [{ key: 'TABS-k', name: 'TABS', state: tabsState }];
  if (entry) routes.push({ key: `${entry}-k`, name: entry, state: undefined as never });
  const history: NavState['history'] = [{ type: 'route', key: 'TABS-k' }];
  if (entry) history.push({ type: 'route', key: `${entry}-k` });
  if (open) history.push({ type: 'drawer', status: 'open' });
  return { key: 'drawer', type: 'drawer', index: entry ? 1 : 0, routes, history };
}

const signedIn = (drawerState: NavState, area = 'DRAWER-1'): NavState =>
  stack('root', { key: area, name: 'DRAWER', state: drawerState });

const signIn = stack('root', { key: 'LOGIN-1', name: 'LOGIN' });
const terms = stack(
  'root',
  { key: 'LOGIN-1', name: 'LOGIN' },
  { key: 'T-1', name: 'TERMS_CONDITION' },
);

describe('depth: the steps back from where the app starts', () => {
  test.each<[string, NavState, number]>([
    ['the sign-in screen', signIn, 0],
    ['the terms page over it', terms, 1],
    ['the dashboard', signedIn(drawer(tabs(0, home('DASHBOARD')))), 0],
    ['the notifications over it', signedIn(drawer(tabs(0, home('DASHBOARD', 'NOTIFICATIONS')))), 1],
    ['the open drawer', signedIn(drawer(tabs(0, home('DASHBOARD')), true)), 1],
    ['another tab', signedIn(drawer(tabs(3, home('DASHBOARD')))), 1],
    ['a drawer entry', signedIn(drawer(tabs(0, home('DASHBOARD')), false, 'CHANGE_PASSWORD')), 1],
    ['no state yet', undefined as unknown as NavState, 0],
  ])('%s', (_, state, depth) => {
    expect(depthOf(state)).toBe(depth);
  });
});

describe('steps between two states', () => {
  const dashboard = signedIn(drawer(tabs(0, home('DASHBOARD'))));
  const detail = signedIn(
    drawer(tabs(0, home('DASHBOARD', 'NOTIFICATIONS', 'NOTIFICATIONS_DETAILS'))),
  );
  // Only the sign of the depth change picks the kind. From 0 to 2 is still a single push, from 2
  // to 0 is back by 2, and signing in goes from 0 to 0, so it replaces.
  test.each<[string, NavState, NavState, ReturnType<typeof stepBetween>]>([
    ['opening the terms page adds an entry', signIn, terms, { kind: 'push' }],
    ['its back arrow goes back one', terms, signIn, { kind: 'back', by: 1 }],
    ['signing in rewrites the entry', signIn, dashboard, { kind: 'replace' }],
    [
      'opening the drawer adds an entry',
      dashboard,
      signedIn(drawer(tabs(0, home('DASHBOARD')), true)),
      { kind: 'push' },
    ],
    ['two screens opened at once add one entry', dashboard, detail, { kind: 'push' }],
    [
      'going back to the dashboard from two deep goes back two',
      detail,
      dashboard,
      { kind: 'back', by: 2 },
    ],
    ['a session expiry from two deep goes back two', detail, signIn, { kind: 'back', by: 2 }],
    ['a sign-out from the dashboard rewrites the entry', dashboard, signIn, { kind: 'replace' }],
  ])('%s', (_, from, to, step) => {
    expect(stepBetween(from, to)).toEqual(step);
  });
});

describe('what the browser may bring back', () => {
  const area = areaOf(signedIn(drawer(tabs(0, home('DASHBOARD')))));
  // The two areas must be equal, and null counts as an area of its own: null matches null, but not
  // DRAWER-1.
  test.each<[string, string | null, string | null, boolean]>([
    ['an entry of the shown signed-in area', area, area, true],
    ['an entry of the sign-in pages while on them', null, null, true],
    ['the signed-in area after a sign-out or an expiry', area, null, false],
    ['an earlier signed-in area after signing in again', 'DRAWER-0', area, false],
    ['the sign-in pages from inside the signed-in area', null, area, false],
  ])('%s: %p', (_, entry, now, allowed) => {
    expect(mayReturnTo(entry, now)).toBe(allowed);
  });

  test('the area is the drawer entry of the root stack, none on the sign-in pages', () => {
    expect(area).toBe('DRAWER-1');
    expect(areaOf(terms)).toBeNull();
  });
});
