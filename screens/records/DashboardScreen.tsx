import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { navigateTo, onWillFocus, openDrawer } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { Colors } from '@/app/theme';
import { SessionStore } from '@/service/SessionStore';
import { Header } from '@/widgets/Header';

type State = { noticationCount: number };

/**
 * The home screen of the signed-in area. For now it shows its header and title; it already
 * sends a client who has not changed the password yet straight to the change-password screen.
 */
export default class DashboardScreen extends Component<ScreenProps, State> {
  override state: State = { noticationCount: 0 };

  private mounted = false;
  private stopFocus: (() => void) | null = null;

  override componentDidMount() {
    this.mounted = true;
    this.stopFocus = onWillFocus(this.props.navigation, this.reloadView);
    void this.checkChangePassword();
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.stopFocus?.();
    this.stopFocus = null;
  }

  /** First mount only: no stored answer, or "false", means the password must change first. */
  checkChangePassword = async () => {
    const value = await SessionStore.getAsyncChangePasswordValue();
    if (!this.mounted) return;
    if (value === null || value === 'false') {
      navigateTo(this.props.navigation, Routes.ChangePassword);
    }
  };

  reloadView = () => {
    this.setState({ noticationCount: AppConfig.notificationCount });
  };

  onLeftMenuPress = () => {
    openDrawer(this.props.navigation);
  };

  onPressNotification = () => {
    navigateTo(this.props.navigation, Routes.Notifications);
  };

  override render() {
    return (
      <View style={styles.page}>
        <Header
          count={this.state.noticationCount}
          titleVisible={false}
          onPressLeft={this.onLeftMenuPress}
          onPressRight={this.onPressNotification}
        />
        <View style={styles.body}>
          <Text style={styles.title}>Home</Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.pageLight,
  },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    fontFamily: AppConfig.mediumFont,
    fontSize: AppConfig.titleSize,
    color: Colors.headerTitle,
  },
});
