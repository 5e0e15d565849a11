import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

import { Sizes } from './theme';

export type Frame = { width: number; height: number };

/**
 * The box the app draws in, in a window of this size: the window itself, or, in a window wider
 * than a tablet lying down, a column of that tablet's width in the middle of it. Every width a
 * screen takes from "the window" is taken from this box.
 */
export function frameFor(window: Frame): Frame {
  return { width: Math.min(window.width, Sizes.appColumnWidth), height: window.height };
}

export function appFrame(): Frame {
  return frameFor(Dimensions.get('window'));
}

/** The frame when the app started, for the sizes the layout takes once. */
export const FRAME_AT_START: Frame = appFrame();

/** Calls back with the new frame whenever the window changes (a rotation, a resize). */
export function onAppFrameChange(listener: (frame: Frame) => void): { remove(): void } {
  const subscription = Dimensions.addEventListener('change', ({ window }) =>
    listener(frameFor(window)),
  );
  return { remove: () => subscription.remove() };
}

/** The frame, following the window. */
export function useAppFrame(): Frame {
  const [frame, setFrame] = useState(appFrame);
  useEffect(() => {
    const subscription = onAppFrameChange(setFrame);
    return () => subscription.remove();
  }, []);
  return frame;
}

/**
 * A size the layout takes once, when the app starts, kept as long as it fits: never more than
 * the room the window leaves for it now.
 */
export function fitted(sizeAtStart: number, room: number): number {
  return Math.min(sizeAtStart, room);
}
