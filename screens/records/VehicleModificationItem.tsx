/*
 * Draws one row of a vehicle's modifications as three text cells, each passed through textOf, with
 * styles borrowed from the vehicle details screen.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { VehicleModificationRecord } from '@/service/types';

import { textOf } from './recordText';
import { styles } from './VehicleDetails.styles';

export type VehicleModificationItemProps = { menuData: VehicleModificationRecord };

/** One modification: what was changed, from what, to what. */
function VehicleModificationItem({ menuData }: VehicleModificationItemProps) {
  return (
    <View style={styles.modRow} testID="modification-row">
      <Text style={[styles.modCell, styles.modType]}>
        {textOf(menuData.VehicleModificationType)}
      </Text>
      <Text style={[styles.modCell, styles.modValue, styles.centred]}>
        {textOf(menuData.OriginalValue)}
      </Text>
      <Text style={[styles.modCell, styles.modValue, styles.centred]}>
        {textOf(menuData.ModifiedValue)}
      </Text>
    </View>
  );
}

/**
 * The memo compares menuData by reference, so a record changed in place would keep its old text;
 * pass a new object instead.
 */
export default memo(VehicleModificationItem);
