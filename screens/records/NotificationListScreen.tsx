/*
 * Loads the notifications, lists them and publishes the number of unread ones in
 * AppConfig.notificationCount, which headers on other screens read. Mounting starts the first load
 * under the loading overlay, later focuses reload without it, and a pull goes through the loader's
 * refresh. takeNotifications turns an answer into rows and tells the loader whether it was usable.
 * Pressing a row opens the detail screen with that row's identifier.
 */
import { Component, type ReactElement } from 'react';
import { FlatList, Pressable, Text, View, type RefreshControlProps } from 'react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { Images } from '@/app/images';
import { navigateTo } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { asEnvelope, textOf, type NotificationItem } from '@/service/types';
import { Picture } from '@/widgets/Picture';

import { dateText, notificationItemsOf, unreadCount } from './notifications';
import { styles } from './NotificationListScreen.styles';
import { FIRST_VIEW, RecordListLoad, type ListView } from './RecordListLoad';
import { keyByPosition, RecordListPage } from './RecordListPage';

type State = ListView & { notificationList: NotificationItem[] };

/** The notifications the authority sent, newest first as the service orders them. */
export default class NotificationListScreen extends Component<ScreenProps, State> {
  override state: State = { ...FIRST_VIEW, notificationList: [] };

  /**
   * Set by the first focus and not reset, so only a new mount starts over.
   */
  private focusedOnce = false;

  private readonly load = new RecordListLoad(
    requestPaths.notifications,
    (answer) => this.takeNotifications(answer),
    (view) => this.setState(view as State),
  );

  override componentDidMount() {
    // onFocus is registered before the load starts. It lets the first focus pass, so opening the
    // screen sends one request and not two.
    this.load.begin(this.props.navigation, this.onFocus);
    void this.getNotificationList();
  }

  override componentWillUnmount() {
    this.load.end();
  }

  // The first showing is the mount's load, with the overlay; every later one reloads quietly.
  private onFocus = () => {
    if (!this.focusedOnce) {
      this.focusedOnce = true;
      return;
    }
    void this.reloadView();
  };

  /**
   * False means the answer was no envelope, and rows and count then stay as they were. An envelope
   * gives true even without a list. An empty list is still a list: it clears the rows and sets the
   * count to 0.
   */
  private takeNotifications(answer: unknown): boolean {
    const envelope = asEnvelope(answer);
    if (!envelope) return false;
    const items = notificationItemsOf(envelope.ActionResult);
    if (items === null) {
      // An answer without a list shows no rows and leaves the count as it was.
      this.setState({ notificationList: [] });
      return true;
    }
    // The count is a plain field and redraws nothing by itself, so it is written before the
    // setState whose redraw lets the header pick it up.
    AppConfig.notificationCount = unreadCount(items);
    this.setState({ notificationList: items });
    return true;
  }

  /**
   * Without options the overlay shows, which suits the mount and the retry button.
   */
  getNotificationList = () => this.load.run(this.props.navigation);

  reloadView = () => this.load.run(this.props.navigation, { overlay: false });

  /** The pull to refresh: the quiet reload of a focus, under the list's own indicator. */
  onRefresh = () => {
    void this.load.refresh(this.props.navigation);
  };

  /**
   * Only the identifier travels; the detail screen fetches the sender and body itself.
   */
  onPressNotification = (item: NotificationItem) => {
    navigateTo(this.props.navigation, Routes.NotificationsDetail, {
      EmailNotificationId: item.EmailNotificationId,
    });
  };

  onLeftMenuPress = () => {
    this.props.navigation.goBack();
  };

  /**
   * Only the boolean false marks a row as unread. A missing IsRead or the text 'false' draws no
   * marker.
   */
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

  private renderList = (refreshControl: ReactElement<RefreshControlProps>) => (
    <FlatList
      style={styles.list}
      contentContainerStyle={styles.content}
      data={this.state.notificationList}
      keyExtractor={keyByPosition}
      renderItem={this._renderItem}
      refreshControl={refreshControl}
    />
  );

  /**
   * No onPressRight is passed, so the bell has no action on the list it would lead to.
   */
  override render() {
    return (
      // An empty list shows no rows and no text; one that could not be loaded says so.
      <RecordListPage
        style={styles.page}
        header_title="Notification"
        backButton
        onPressLeft={this.onLeftMenuPress}
        view={this.state}
        empty={this.state.notificationList.length === 0}
        failedText="Your notifications could not be loaded. Please try again."
        onRetry={this.getNotificationList}
        onRefresh={this.onRefresh}
        renderList={this.renderList}
      />
    );
  }
}

export { NotificationListScreen };
