import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Colors } from '@/app/theme';

/** Stands in until this screen is built. */
export default function ClientProfileScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>My Profile</Text>
    </View>
  );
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
