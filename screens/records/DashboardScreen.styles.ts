/*
 * Centres the tile rows vertically in the space left to the body, and takes the background out of
 * the flow so it cannot move them.
 */
import { StyleSheet } from 'react-native';

import { Colors, SignedInSizes } from '@/app/theme';

export const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageLight },
  body: { flex: 1, justifyContent: 'center' },
  background: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  rowGap: { height: SignedInSizes.tileRowGap },
  tilePicture: { width: '100%', height: '100%' },
});
