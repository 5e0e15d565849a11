import { ScreenTitles } from './graph';
import { styles } from './BaseNavigator.styles';

// Screens receive their navigation handle and route from the navigator; their props say so,
// which the navigator's own prop type does not express.
export function screen<P>(component: React.ComponentType<P>): React.ComponentType<object> {
  return component as unknown as React.ComponentType<object>;
}

// No navigator draws a header: every screen draws its own.
export const bare = { headerShown: false } as const;
// Stack screens fill the window rather than grow with their content, so their own scroll views
// scroll inside it, under a header that stays.
export const stackScreens = { ...bare, cardStyle: styles.card } as const;

/** A navigator's screen options, with the title of a screen whose header draws none. */
export function titled<T extends object>(options: T) {
  return ({ route }: { route: { name: string } }) => ({
    ...options,
    title: ScreenTitles[route.name],
  });
}
