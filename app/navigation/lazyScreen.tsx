/**
 * Screens whose code arrives later (the web build's chunks). A group is one chunk holding a
 * table of components; a lazy screen draws its component from the table as soon as the chunk is
 * there, with no placeholder once it has arrived. A screen shown before its chunk arrived would
 * miss its first 'focus' event (screens load their data on focus): the wrapper remembers that
 * event and gives it to the focus listeners the screen adds when it finally mounts.
 */
import {
  type ComponentProps,
  type ComponentType,
  type JSXElementConstructor,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '@/app/theme';

// Any component may sit in a table; its own props are kept by the types below.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = JSXElementConstructor<any>;
type Table = Record<string, AnyComponent>;

export type LazyGroup<T extends Table> = {
  /** The table, once its chunk has arrived. */
  current: () => T | null;
  /** Fetches the chunk (once; again after a failure) and settles with the table. */
  load: () => Promise<T>;
};

export function lazyGroup<T extends Table>(fetchChunk: () => Promise<T>): LazyGroup<T> {
  let table: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    current: () => table,
    load: () => {
      pending ??= fetchChunk().then(
        (loaded) => (table = loaded),
        (err: unknown) => {
          // A lost connection must not keep the screen blank for good.
          pending = null;
          throw err;
        },
      );
      return pending;
    },
  };
}

/** How long a screen whose code could not be fetched waits before asking again. */
export const RETRY_MS = 3000;

type Listener = (event: { type: 'focus'; target?: string }) => void;
type Handle = {
  addListener: (type: never, listener: never) => () => void;
  isFocused?: () => boolean;
};

/**
 * A navigation handle that tells focus listeners added while `missed` holds about the focus the
 * screen already received, as the navigator would have if the screen had been there.
 */
function redeliveringFocus<N extends Handle>(
  navigation: N,
  missed: { current: boolean },
  target?: string,
): N {
  const addListener = (type: string, listener: Listener) => {
    const stop = (navigation.addListener as (t: string, l: Listener) => () => void)(type, listener);
    if (type !== 'focus' || !missed.current || !navigation.isFocused?.()) return stop;
    let live = true;
    void Promise.resolve().then(() => {
      if (live && navigation.isFocused?.()) listener({ type: 'focus', target });
    });
    return () => {
      live = false;
      stop();
    };
  };
  return new Proxy(navigation, {
    get: (object, key) => (key === 'addListener' ? addListener : Reflect.get(object, key)),
  });
}

type ScreenLikeProps = { navigation?: Handle; route?: { key?: string } };

export function lazyScreen<T extends Table, K extends keyof T & string>(
  group: LazyGroup<T>,
  name: K,
): ComponentType<ComponentProps<T[K]>> {
  function LazyScreen(props: ComponentProps<T[K]>) {
    const [Loaded, setLoaded] = useState<AnyComponent | null>(
      () => group.current()?.[name] ?? null,
    );
    // Drawn without waiting: nothing to make up for.
    const drawnAtOnce = useRef(Loaded !== null).current;
    const missedFocus = useRef(false);
    const { navigation, route } = props as ScreenLikeProps;

    useEffect(() => {
      if (Loaded) {
        // The screen's own listeners are in place (children mount first): from here on the
        // navigator's events reach them directly.
        missedFocus.current = false;
        return;
      }
      let live = true;
      const stopFocus = navigation?.addListener?.(
        'focus' as never,
        (() => {
          missedFocus.current = true;
        }) as never,
      );
      if (navigation?.isFocused?.()) missedFocus.current = true;
      let retry: ReturnType<typeof setTimeout> | null = null;
      const fetchAgain = () => {
        if (retry !== null) clearTimeout(retry);
        retry = null;
        group.load().then(
          (table) => live && setLoaded(() => table[name]),
          () => {
            // A screen left blank by a lost connection keeps trying while it is there.
            if (live) retry = setTimeout(fetchAgain, RETRY_MS);
          },
        );
      };
      fetchAgain();
      // Coming back to the screen tries again at once.
      const stopRetry = navigation?.addListener?.('focus' as never, fetchAgain as never);
      return () => {
        live = false;
        if (retry !== null) clearTimeout(retry);
        stopFocus?.();
        stopRetry?.();
      };
    }, [Loaded, navigation]);

    const relayed = useMemo(
      () =>
        !drawnAtOnce && navigation
          ? redeliveringFocus(navigation, missedFocus, route?.key)
          : navigation,
      [drawnAtOnce, navigation, route?.key],
    );

    if (!Loaded) return <View style={styles.waiting} />;
    return <Loaded {...props} {...(relayed ? { navigation: relayed } : null)} />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: Colors.pageLight },
});
