import { DrawerStatusContext } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { setReachable } from '@/platform/a11y';

/**
 * Holds each screen of the graph. Navigators keep the screens they are not showing alive behind
 * the one shown (a stack the screens below its top, tabs the other tabs, the drawer the screen
 * behind it while open); those are out of reach, so no Tab stop lands on something unseen and
 * screen readers read only what is shown.
 */
export function ScreenFrame({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const drawerOpen = useContext(DrawerStatusContext) === 'open';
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
