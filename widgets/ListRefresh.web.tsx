import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Colors } from '@/app/theme';

import { pullDistance, PullSizes, styles } from './ListRefresh.styles';

export type ListRefreshProps = Omit<RefreshControlProps, 'colors' | 'tintColor'>;

/**
 * Pull to refresh in a browser, which has none of its own inside a page: the scroll view puts
 * its list inside this control (as it does with the toolkit's own), and a finger drawn down
 * from the top of the list far enough runs `onRefresh`. While it is drawn the page stays put
 * (the browser's own pull, which would reload the whole page, is held back); a list scrolled
 * away from its top scrolls as usual. Mouse and keyboard users load again by coming back to
 * the screen.
 */
export function ListRefresh({
  refreshing,
  onRefresh,
  enabled = true,
  style,
  children,
}: ListRefreshProps & { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  const box = useRef<View>(null);
  const [pulled, setPulled] = useState(0);
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = box.current as unknown as HTMLElement | null;
    if (!element || !enabled) return;
    // The scroll view is the first thing drawn inside the control.
    const list = () => element.firstElementChild as HTMLElement | null;
    let startY: number | null = null;
    let distance = 0;

    const start = (event: TouchEvent) => {
      const scroller = list();
      startY =
        event.touches.length === 1 && scroller !== null && scroller.scrollTop <= 0
          ? event.touches[0].clientY
          : null;
      distance = 0;
    };
    const move = (event: TouchEvent) => {
      if (startY === null) return;
      if ((list()?.scrollTop ?? 0) > 0) {
        // The list scrolled after all: no pull in this touch.
        startY = null;
        distance = 0;
        setPulled(0);
        return;
      }
      const drawn = event.touches[0].clientY - startY;
      if (drawn <= 0) {
        // Moving up scrolls the list as usual.
        if (distance > 0) setPulled(0);
        distance = 0;
        return;
      }
      if (event.cancelable) event.preventDefault();
      distance = pullDistance(drawn);
      setPulled(distance);
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      if (distance >= PullSizes.trigger) latest.current?.();
      distance = 0;
      setPulled(0);
    };

    element.addEventListener('touchstart', start, { passive: true });
    // Not passive: a pull must keep the browser from scrolling or reloading the page.
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('touchcancel', end);
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('touchcancel', end);
    };
  }, [enabled]);

  const shown = refreshing ? PullSizes.trigger : pulled;
  return (
    <View ref={box} style={[style, styles.box]}>
      {children}
      {shown > 0 ? (
        <View
          style={[styles.indicator, { top: shown - PullSizes.indicator }]}
          pointerEvents="none"
          testID="list-refresh"
        >
          <ActivityIndicator
            color={Colors.spinner}
            animating={refreshing === true || shown >= PullSizes.trigger}
            accessibilityRole="progressbar"
            accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
          />
        </View>
      ) : null}
    </View>
  );
}
