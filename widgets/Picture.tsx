import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageErrorEvent,
  type ImageLoadEvent,
  type ImageProps,
} from 'react-native';

import { addListener, emit } from '@/platform/events';
import { onPicturesMayLoad } from '@/platform/pictures';

/** Sent when any picture has loaded: the place pictures come from answers again. */
const PICTURE_LOADED = 'pictureLoaded';

/** Waits before a failed picture asks again by itself, doubling from the first to the last. */
export const RETRY_FIRST_MS = 2000;
export const RETRY_LAST_MS = 30000;

/**
 * A picture that loads again after it failed, once it may succeed: when its screen is shown
 * again, when the page or app is shown again or back online, when any other picture has loaded,
 * and by itself after a wait that grows each time. A picture that failed once is otherwise never
 * asked for again, and a screen opened during an outage would keep its holes for good.
 */
export function Picture({ onError, onLoad, ...props }: ImageProps) {
  // A new attempt is a new picture: the old one has given up on its address.
  const [attempt, setAttempt] = useState(0);
  const failed = useRef(false);
  const wait = useRef(RETRY_FIRST_MS);
  const navigation = useContext(NavigationContext);

  const retry = useCallback(() => {
    if (!failed.current) return;
    failed.current = false;
    setAttempt((n) => n + 1);
  }, []);

  useEffect(() => {
    const subscriptions = [
      onPicturesMayLoad(retry),
      addListener(PICTURE_LOADED, retry),
      { remove: navigation?.addListener('focus', retry) ?? (() => undefined) },
    ];
    return () => subscriptions.forEach((s) => s.remove());
  }, [navigation, retry]);

  // A timer only while this attempt has failed; each failure waits longer than the one before.
  const [waiting, setWaiting] = useState(false);
  useEffect(() => {
    if (!waiting) return;
    const timer = setTimeout(() => {
      setWaiting(false);
      retry();
    }, wait.current);
    wait.current = Math.min(wait.current * 2, RETRY_LAST_MS);
    return () => clearTimeout(timer);
  }, [waiting, retry]);

  const handleError = (event: ImageErrorEvent) => {
    failed.current = true;
    setWaiting(true);
    onError?.(event);
  };

  const handleLoad = (event: ImageLoadEvent) => {
    wait.current = RETRY_FIRST_MS;
    setWaiting(false);
    // Those that failed learn that their chance may have come.
    emit(PICTURE_LOADED, null);
    onLoad?.(event);
  };

  return <Image key={attempt} {...props} onError={handleError} onLoad={handleLoad} />;
}

type BackgroundProps = ImageProps & { children?: ReactNode };

/** A picture behind other content, filling its box, loading again as `Picture` does. */
export function PictureBackground({ children, style, ...props }: BackgroundProps) {
  const { width, height } = StyleSheet.flatten(style) ?? {};
  return (
    <View style={style}>
      <Picture {...props} style={[StyleSheet.absoluteFill, { width, height }]} />
      {children}
    </View>
  );
}
