import { Component } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Images } from '@/app/images';
import { navigateTo, onWillFocus } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { fetchWrapper } from '@/service/fetchWrapper';
import { asEnvelope, textOf, type NotificationItem } from '@/service/types';
import { Header } from '@/widgets/Header';
import { hideLoader, showLoader } from '@/widgets/LoaderControl';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { Picture } from '@/widgets/Picture';

import { dateText, notificationItemsOf, unreadCount } from './notifications';
import { styles } from './NotificationListScreen.styles';

type State = { notificationList: NotificationItem[] };

/** The notifications the authority sent, newest first as the service orders them. */
export default class NotificationListScreen extends Component<ScreenProps, State> {
  override state: State = { notificationList: [] };

  private mounted = false;
  private stopFocus: (() => void) | null = null;
  private focusedOnce = false;

  override componentDidMount() {
    this.mounted = true;
    this.stopFocus = onWillFocus(this.props.navigation, this.onFocus);
    void this.getNotificationList();
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.stopFocus?.();
    this.stopFocus = null;
  }

  // The first showing is the mount's load, with the overlay; every later one reloads quietly.
  private onFocus = () => {
    if (!this.focusedOnce) {
      this.focusedOnce = true;
      return;
    }
    void this.reloadView();
  };

  private async load(): Promise<void> {
    let answer: unknown;
    try {
      answer = await fetchWrapper(
        AppConfig.API_URL + 'api/DesktopNotification/v1/GetNotificationItems',
        { method: 'GET', headers: { 'Content-Type': 'application/json' } },
        this.props.navigation,
      );
    } catch {
      answer = undefined;
    }
    if (!this.mounted) return;
    const envelope = asEnvelope(answer);
    if (!envelope) return;
    const items = notificationItemsOf(envelope.ActionResult);
    if (items === null) {
      // An answer without a list shows no rows and leaves the count as it was.
      this.setState({ notificationList: [] });
      return;
    }
    AppConfig.notificationCount = unreadCount(items);
    this.setState({ notificationList: items });
  }

  getNotificationList = async () => {
    showLoader('Loading');
    try {
      await this.load();
    } finally {
      hideLoader();
    }
  };

  reloadView = () => this.load();

  onPressNotification = (item: NotificationItem) => {
    navigateTo(this.props.navigation, Routes.NotificationsDetail, {
      EmailNotificationId: item.EmailNotificationId,
    });
  };

  onLeftMenuPress = () => {
    this.props.navigation.goBack();
  };

  _renderItem = ({ item }: { item: NotificationItem }) => {
    const unread = item.IsRead === false;
    const date = dateText(item.SentDateTime);
    const subject = textOf(item.Subject);
    return (
      <Pressable
        style={styles.row}
        onPress={() => this.onPressNotification(item)}
        accessibilityRole="button"
        testID="notification-row"
      >
        {unread ? (
          <Picture
            source={Images.unread}
            style={styles.marker}
            accessibilityLabel="Unread"
            testID="row-unread-marker"
          />
        ) : null}
        <View style={styles.column}>
          <Text style={styles.date}>{date}</Text>
          <Text style={styles.subject}>{subject}</Text>
        </View>
      </Pressable>
    );
  };

  override render() {
    return (
      <View style={styles.page}>
        <Header
          header_title="Notification"
          backButton
          count={AppConfig.notificationCount}
          onPressLeft={this.onLeftMenuPress}
        />
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.content}
          data={this.state.notificationList}
          keyExtractor={(_item, index) => String(index)}
          renderItem={this._renderItem}
        />
        <LoadingOverlay />
      </View>
    );
  }
}

export { NotificationListScreen };
