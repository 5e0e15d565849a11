import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { VehicleSummaryRecord } from '@/service/types';

import { dateText, textOf } from './recordText';
import { styles } from './VehicleListItem.styles';

export type VehicleListItemProps = {
  menuData: VehicleSummaryRecord;
  /** Run with this card's record when the card is tapped. */
  onCardPress: (record: VehicleSummaryRecord) => void;
};

/** One vehicle: its registration number and when its registration expires; the whole card taps. */
function VehicleListItem({ menuData, onCardPress }: VehicleListItemProps) {
  const registration = textOf(menuData.RegistrationNo);
  const expiry = dateText(menuData.ExpiryDt);
  return (
    <View style={styles.cell}>
      <Pressable
        style={styles.card}
        onPress={() => onCardPress(menuData)}
        accessibilityRole="button"
        testID="vehicle-card"
      >
        <Text style={styles.registration} numberOfLines={1}>
          {registration}
        </Text>
        <Text style={styles.expiry} numberOfLines={1}>
          <Text style={styles.expiryLabel}>Expiry: </Text>
          {expiry === '' ? null : <Text style={styles.expiryDate}>{` ${expiry}`}</Text>}
        </Text>
      </Pressable>
    </View>
  );
}

export default memo(VehicleListItem);
