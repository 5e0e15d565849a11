import { ActionSheetIOS, Alert, Platform } from 'react-native';

export type ActionSheetRequest = {
  title: string;
  /** The options, top to bottom; the one at `cancelIndex` is the cancel option. */
  options: string[];
  cancelIndex: number;
};

/**
 * Shows a choice of options; resolves with the index chosen. Dismissing the sheet counts as the
 * cancel option.
 */
export function showActionSheet({
  title,
  options,
  cancelIndex,
}: ActionSheetRequest): Promise<number> {
  return new Promise((resolve) => {
    if (Platform.OS === 'ios') {
      ActionSheetIOS.showActionSheetWithOptions(
        { title, options, cancelButtonIndex: cancelIndex },
        (index) => resolve(index),
      );
      return;
    }
    // Android's alert box holds up to three buttons, which is all the app's sheets need.
    Alert.alert(
      title,
      undefined,
      options.map((text, index) => ({
        text,
        style: index === cancelIndex ? ('cancel' as const) : ('default' as const),
        onPress: () => resolve(index),
      })),
      { cancelable: true, onDismiss: () => resolve(cancelIndex) },
    );
  });
}
