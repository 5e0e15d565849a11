import { StyleSheet } from 'react-native';

import { Colors, RecordSizes } from '@/app/theme';

export const PullSizes = {
  /** How far the indicator has to come down before letting go loads again. */
  trigger: 64,
  /** The furthest it comes down, however far the finger goes. */
  most: 96,
  /** The finger moves this much further than the indicator, as on phones. */
  resistance: 0.5,
  indicator: 36,
} as const;

/** How far the indicator follows a finger drawn `drawn` pixels down. */
export function pullDistance(drawn: number): number {
  return Math.min(PullSizes.most, Math.max(0, drawn * PullSizes.resistance));
}

export const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
  },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: PullSizes.indicator,
    height: PullSizes.indicator,
    borderRadius: PullSizes.indicator / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    shadowColor: Colors.black,
    shadowOpacity: RecordSizes.shadowOpacity,
    shadowRadius: RecordSizes.shadowRadius,
    shadowOffset: { width: 0, height: RecordSizes.shadowOffset },
  },
});
