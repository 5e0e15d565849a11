/*
 * Turns one licence record into three label and value rows, passing each field through a text
 * helper first.
 */
import { memo } from 'react';
import { Text, View } from 'react-native';

import type { LicenceRecord } from '@/service/types';

import { coloursOf } from './licenceGroups';
import { styles } from './LicenceItem.styles';
import { dateText, textOf } from './recordText';

export type LicenceItemProps = { menuData: LicenceRecord };

/**
 * Long text is cut to a single line, so no value can make its card's content taller.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/** One licence: class, status and expiry, on a card bordered in its kind's colour. */
function LicenceItem({ menuData }: LicenceItemProps) {
  const { border } = coloursOf(menuData.LicenseType);
  return (
    <View style={[styles.card, { borderColor: border }]} testID="licence-card">
      <Row label="Class: " value={textOf(menuData.ClassType)} />
      <Row label="Status: " value={textOf(menuData.LicenseStatus)} />
      <Row label="Expiry Date: " value={dateText(menuData.ExpiryDate)} />
    </View>
  );
}

/**
 * The memo compares menuData by reference: a card redraws for a new record object, not for one
 * changed in place.
 */
export default memo(LicenceItem);
