import { PROFILE_ROOT_ROUTE, Routes } from '@/app/Routes';

import { DrawerNavigator, RootStack, Screens, type NavigatorShape } from './graph';

/** Every navigator of the graph, the root stack first. */
function navigators(shape: NavigatorShape = RootStack): NavigatorShape[] {
  return [shape, ...Object.values(shape.children).flatMap((child) => navigators(child))];
}

/** The entries that show a screen rather than a navigator of their own. */
const screenEntries = (shape: NavigatorShape) =>
  shape.routes.filter((name) => shape.children[name] === undefined);

describe('the graph as described', () => {
  test('every entry shows a navigator or a screen of the table, and every screen is shown', () => {
    const shown = new Set(navigators().flatMap(screenEntries));
    expect([...shown].filter((name) => !Object.hasOwn(Screens, name))).toEqual([]);
    expect(Object.keys(Screens).filter((name) => !shown.has(name))).toEqual([]);
  });

  test('each navigator holds an entry once, and each of its navigators is one of its entries', () => {
    for (const shape of navigators()) {
      expect(new Set(shape.routes).size).toBe(shape.routes.length);
      for (const name of Object.keys(shape.children)) expect(shape.routes).toContain(name);
    }
  });

  test('a tab navigator has one item of the bar for each tab, in order', () => {
    for (const shape of navigators()) {
      if (shape.kind === 'tab') expect(shape.tabBar.map((item) => item.name)).toEqual(shape.routes);
    }
  });

  test('every route name is held by a navigator, but those kept in the table with no target', () => {
    const held = new Set(navigators().flatMap((shape) => shape.routes));
    const unheld = Object.entries(Routes)
      .filter(([, name]) => !held.has(name))
      .map(([key]) => key);
    // A name in the table that no navigator holds finds no target when navigated to.
    expect(unheld).toEqual(['VehicleTab', 'ClientDetails', 'NotificationStack']);

    const named = new Set<string>([...Object.values(Routes), PROFILE_ROOT_ROUTE]);
    expect([...held].filter((name) => !named.has(name))).toEqual([]);
  });

  test('each component comes with one part of the code', () => {
    const parts = new Map<string, Set<string>>();
    const named = [
      ...Object.values(Screens),
      ...navigators().flatMap((shape) => (shape.kind === 'drawer' ? [shape.content] : [])),
    ];
    for (const { component, part } of named) {
      parts.set(component, (parts.get(component) ?? new Set()).add(part));
    }
    expect([...parts].filter(([, of]) => of.size > 1)).toEqual([]);
  });

  test('the start-up and the sign-in screen need nothing of the signed-in part', () => {
    expect(RootStack.part).toBe('signIn');
    expect(Screens[RootStack.routes[0]].part).toBe('signIn');
    expect(Screens[Routes.Login].part).toBe('signIn');
    // The signed-in area is that part: the drawer and all it holds.
    expect(navigators(DrawerNavigator).filter((shape) => shape.part !== 'signedIn')).toEqual([]);
  });

  test("the sign-in part's navigators are stacks, each in a navigator of that part", () => {
    // That part carries the stack's library alone, and the signed-in part's code builds all
    // that sits in its navigators.
    const misplaced: string[] = [];
    const walk = (shape: NavigatorShape, inSignedIn: boolean) => {
      if (shape.part === 'signIn' && (shape.kind !== 'stack' || inSignedIn)) {
        misplaced.push(`${shape.kind} ${shape.routes.join(',')}`);
      }
      for (const child of Object.values(shape.children)) {
        walk(child, inSignedIn || shape.part === 'signedIn');
      }
    };
    walk(RootStack, false);
    expect(misplaced).toEqual([]);
  });
});
