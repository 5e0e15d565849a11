import type { ReactElement, ReactNode } from 'react';
import { View, type RefreshControlProps, type StyleProp, type ViewStyle } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Header } from '@/widgets/Header';
import { ListRefresh } from '@/widgets/ListRefresh';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';

import { ListPlaceholder } from './ListPlaceholder';
import type { ListView } from './RecordListLoad';

type Props = {
  /** The page behind the list, with its background. */
  style: StyleProp<ViewStyle>;
  header_title: string;
  /** A pushed list goes back; the first screen of a tab opens the drawer instead. */
  backButton?: boolean;
  onPressLeft: () => void;
  onPressRight?: () => void;
  /** What the list's load has come to, and whether a pull is under way. */
  view: ListView;
  /** No records to draw: the placeholder stands where the list would be. */
  empty: boolean;
  emptyText?: string;
  failedText: string;
  onRetry: () => void;
  onRefresh: () => void;
  /** Draws the records; the pull to refresh goes on their scrolling list. */
  renderList: (refreshControl: ReactElement<RefreshControlProps>) => ReactNode;
};

/**
 * What every record list screen draws around its records: the header with the shared unread
 * count, the records or, while there are none, the placeholder (both pulled down to refresh),
 * and the loading overlay.
 */
export function RecordListPage({
  style,
  header_title,
  backButton = false,
  onPressLeft,
  onPressRight,
  view,
  empty,
  emptyText,
  failedText,
  onRetry,
  onRefresh,
  renderList,
}: Props) {
  const refreshControl = <ListRefresh refreshing={view.refreshing} onRefresh={onRefresh} />;
  return (
    <View style={style}>
      <Header
        header_title={header_title}
        backButton={backButton}
        count={AppConfig.notificationCount}
        onPressLeft={onPressLeft}
        onPressRight={onPressRight}
      />
      {empty ? (
        <ListPlaceholder
          status={view.status}
          emptyText={emptyText}
          failedText={failedText}
          onRetry={onRetry}
          refreshControl={refreshControl}
        />
      ) : (
        renderList(refreshControl)
      )}
      <LoadingOverlay />
    </View>
  );
}

/** Rows keyed by their position: the service's records carry no key of their own. */
export const keyByPosition = (_item: unknown, index: number) => String(index);

/** The layout of rows of one height, so that a long list scrolls without measuring them. */
export function fixedRowLayout(height: number) {
  return (_data: unknown, index: number) => ({ length: height, offset: height * index, index });
}
