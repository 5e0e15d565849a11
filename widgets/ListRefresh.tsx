import { RefreshControl, type RefreshControlProps } from 'react-native';

import { Colors } from '@/app/theme';

export type ListRefreshProps = Omit<RefreshControlProps, 'colors' | 'tintColor'>;

/**
 * Pull to refresh for a scrolling list: passed as its `refreshControl`. On phones the system's
 * own control, in the app's spinner colour.
 */
export function ListRefresh(props: ListRefreshProps) {
  return (
    <RefreshControl
      {...props}
      tintColor={Colors.spinner}
      colors={[Colors.spinner]}
      accessibilityLabel={props.refreshing ? 'Refreshing' : undefined}
    />
  );
}
