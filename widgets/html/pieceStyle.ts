import type { ViewStyle } from 'react-native';

/** Phones: a piece of a long body needs no style of its own. */
export function pieceStyle(_cost: number): ViewStyle | null {
  return null;
}
