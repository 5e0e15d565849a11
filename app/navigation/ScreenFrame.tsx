import { useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { setReachable } from '@/platform/a11y';

/**
 * Whether a drawer is open over the screens below it. The signed-in area, which holds the only
 * drawer, gives it (`./SignedInArea`), so that the sign-in part's code carries no drawer library.
 */
export const DrawerOpenContext = createContext(false);

/**
 * Holds each screen of the graph. Navigators keep the screens they are not showing alive behind
 * the one shown (a stack the screens below its top, tabs the other tabs, the drawer the screen
 * behind it while open); those are out of reach, so no Tab stop lands on something unseen and
 * screen readers read only what is shown.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const drawerOpen = useContext(DrawerOpenContext);
  const reachable = focused && !drawerOpen;
  const frame = useRef<View>(null);
  useEffect(() => {
    setReachable(frame.current, reachable);
  }, [reachable]);
  return (
    <View ref={frame} style={styles.frame}>
      {children}
    </View>
  );
}

/** For the navigators' `screenLayout`. */
export function screenLayout({ children }: { children: ReactNode }) {
  return <ScreenFrame>{children}</ScreenFrame>;
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
