/**
 * What both parts of the code build the graph's navigators with (`./graph`): the components
 * that a navigator's entries show, the stacks, and the options every navigator shares. The
 * sign-in part builds its stacks with these (`./BaseNavigator`); the signed-in area builds its
 * own navigators with them as well (`./SignedInArea`).
 */
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType, JSXElementConstructor } from 'react';

import { styles } from './BaseNavigator.styles';
import { Screens, type NavigatorShape, type StackShape } from './graph';
import { screenLayout } from './ScreenFrame';

// Screens receive their navigation handle and route from the navigator; their props say so,
// which the navigator's own prop type does not express.
export function screen(component: JSXElementConstructor<never>): ComponentType<object> {
  return component as unknown as ComponentType<object>;
}

// No navigator draws a header: every screen draws its own.
export const bare = { headerShown: false } as const;
// Stack screens fill the window rather than grow with their content, so their own scroll views
// scroll inside it, under a header that stays.
const stackScreens = { ...bare, cardStyle: styles.card } as const;

/** One entry of a navigator as it is drawn. */
export type DrawnEntry = {
  readonly name: string;
  readonly component: ComponentType<object>;
  readonly options: { title?: string };
};

/** What an entry shows: the navigator it holds, or the screen of its name. */
export type EntryShows = {
  navigator: (shape: NavigatorShape) => ComponentType<object>;
  screen: (entry: (typeof Screens)[string]) => ComponentType<object>;
};

/**
 * Each entry of a navigator in order, with what it shows and the title of a screen whose header
 * draws none.
 */
export function entriesOf(shape: NavigatorShape, shows: EntryShows): DrawnEntry[] {
  return shape.routes.map((name) => {
    const child = shape.children[name];
    if (child) return { name, component: shows.navigator(child), options: {} };
    const entry = Screens[name];
    if (!entry) throw new Error(`The graph names no screen for the entry ${name}.`);
    const options = entry.title === undefined ? {} : { title: entry.title };
    return { name, component: shows.screen(entry), options };
  });
}

export function buildStack(shape: StackShape, entries: readonly DrawnEntry[]): ComponentType {
  const Stack = createStackNavigator();
  return function StackNavigator() {
    return (
      <Stack.Navigator
        initialRouteName={shape.routes[0]}
        screenOptions={stackScreens}
        screenLayout={screenLayout}
      >
        {entries.map(({ name, component, options }) => (
          <Stack.Screen key={name} name={name} component={component} options={options} />
        ))}
      </Stack.Navigator>
    );
  };
}
