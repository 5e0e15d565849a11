/*
 * Draws one notice as a pressable card. The record's fields become text first, so that odd or
 * missing values never reach a `Text` directly, and a press hands the whole record back to the
 * list.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { TinRecord } from '@/service/types';

import { dateText, textOf } from './recordText';
import { styles } from './TinListItem.styles';

/**
 * The card is memoised on these two props: `onCardPress` should keep its identity between renders,
 * or each card is drawn again.
 */
export type TinListItemProps = {
  section: TinRecord;
  /** Run with this card's record when the card is pressed. */
  onCardPress: (record: TinRecord) => void;
};

/** One notice: its number and issue date, and its status in a band below. */
function TinListItem({ section, onCardPress }: TinListItemProps) {
  const number = textOf(section.TinNumber);
  const issued = dateText(section.IssueDate);
  const status = textOf(section.TinStatus);
  return (
    <View style={styles.cell}>
      <Pressable
        style={styles.card}
        onPress={() => onCardPress(section)}
        accessibilityRole="button"
        testID="tin-card"
      >
        <View style={styles.upper}>
          <Text style={styles.number} numberOfLines={1}>
            {number}
          </Text>
          <Text style={styles.date} numberOfLines={1}>
            {issued}
          </Text>
        </View>
        <View style={styles.band}>
          <Text style={styles.status} numberOfLines={1}>
            {status}
          </Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * The comparison is shallow, so a record changed in place would not be redrawn.
 */
export default memo(TinListItem);
