import { StyleSheet } from 'react-native';

import { Colors, Sizes } from '@/app/theme';

export const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: Sizes.hiddenBox,
    height: Sizes.hiddenBox,
  },
  layer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: Colors.overlayDim,
    alignItems: 'center',
    justifyContent: 'center',
    // Above anything the screen drew before it, on both platforms.
    zIndex: Sizes.overlayLayer,
    elevation: Sizes.overlayLayer,
  },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Sizes.overlayRadius,
    padding: Sizes.overlayPadding,
  },
  spinner: {
    margin: Sizes.overlaySpinnerSpacing,
    padding: Sizes.overlaySpinnerSpacing,
  },
  text: {
    marginTop: Sizes.overlayTextGap,
    // Never squeezed below its line by the box.
    flexShrink: 0,
  },
});
