import { PROFILE_ROOT_ROUTE, Routes } from '@/app/Routes';

import { RootStack, Screens, type NavigatorShape } from './graph';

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
});
