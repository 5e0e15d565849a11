import { useEffect, type ReactElement } from 'react';
import { Pressable, ScrollView, Text, View, type RefreshControlProps } from 'react-native';

import { announce } from '@/platform/a11y';

import { styles } from './ListPlaceholder.styles';
import type { ListStatus } from './RecordListLoad';

type Props = {
  status: ListStatus;
  /** Shown for an answer that holds no records; none shows nothing. */
  emptyText?: string;
  /** The customer's sentence for a list none of whose loads has come through. */
  failedText: string;
  /** Loads the list again, as a return to the screen does. */
  onRetry: () => void;
  /** The pull to refresh, which works on this state as on the list. */
  refreshControl: ReactElement<RefreshControlProps>;
};

/** Says that the list could not be loaded, announced as it appears, and offers a new try. */
export function LoadFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  useEffect(() => announce(text), [text]);
  return (
    <View style={styles.failed} accessibilityRole="alert" testID="list-load-failed">
      <Text style={styles.failedText}>{text}</Text>
      <Pressable style={styles.retry} onPress={onRetry} accessibilityRole="button">
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * What a list screen shows in place of its list while it has no records to draw: nothing while
 * its first answer is awaited, the empty text once an answer said there are none, and the
 * failure while no load has come through.
 */
export function ListPlaceholder({ status, emptyText, failedText, onRetry, refreshControl }: Props) {
  return (
    <ScrollView
      style={styles.area}
      contentContainerStyle={styles.centred}
      refreshControl={refreshControl}
      showsVerticalScrollIndicator={false}
    >
      {status === 'answered' && emptyText ? (
        <Text style={styles.emptyText}>{emptyText}</Text>
      ) : null}
      {status === 'failed' ? <LoadFailed text={failedText} onRetry={onRetry} /> : null}
    </ScrollView>
  );
}
