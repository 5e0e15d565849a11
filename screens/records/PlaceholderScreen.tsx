import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors } from '@/app/theme';

/** A screen that shows only its title, standing in under its route until it is built. */
export function placeholderScreen(title: string) {
  function Placeholder() {
    return (
      <View style={styles.page}>
        <Text style={styles.title}>{title}</Text>
      </View>
    );
  }
  Placeholder.displayName = title;
  return Placeholder;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.pageLight,
  },
  title: {
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.titleSize,
    color: Colors.headerTitle,
  },
});
