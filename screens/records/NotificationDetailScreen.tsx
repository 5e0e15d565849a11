/*
 * Loads one notification by the identifier in its route and shows the sender above the HTML body.
 * The constructor checks the identifier once, getDetails sends it as part of the request path and
 * stores the resulting texts, and render shows sender and body together or not at all. An unusable
 * identifier or an answer without a record leaves the texts empty, so the header stands alone.
 */
import { Component } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { navigateTo } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { withPathSegment } from '@/service/paths';
import { sendRequest } from '@/service/request';
import { recordOf, textOf, type NotificationEmail, type NumberOrText } from '@/service/types';
import { HtmlView } from '@/widgets/html/HtmlView';
import { Header } from '@/widgets/Header';

import { cutAtNote } from './notifications';
import { styles } from './NotificationDetailScreen.styles';

type Props = ScreenProps<'NOTIFICATIONS_DETAILS'>;

type State = {
  EmailNotificationId: NumberOrText | null;
  result: string;
  EmailFrom: string;
};

/**
 * NaN, the infinities, an empty text and other types become null, which stops getDetails before it
 * sends anything. The number 0 passes, because the test there is for null and not for a falsy
 * value.
 */
function identifierOf(value: unknown): NumberOrText | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** One notification: its sender and its body up to the mail's "Note:" footer. */
export default class NotificationDetailScreen extends Component<Props, State> {
  /**
   * True between mount and unmount; getDetails reads it after its await.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    // The identifier is read from the route only here, so new params on a mounted screen do not
    // load another notification.
    this.state = {
      EmailNotificationId: identifierOf(props.route.params?.EmailNotificationId),
      result: '',
      EmailFrom: '',
    };
  }

  override componentDidMount() {
    this.mounted = true;
    void this.getDetails();
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  getDetails = async () => {
    const id = this.state.EmailNotificationId;
    if (id === null) return;
    const { answer } = await sendRequest(
      withPathSegment(AppConfig.API_URL + requestPaths.notificationEmail, id),
      { method: 'GET', headers: { 'Content-Type': 'application/json' } },
      this.props.navigation,
    );
    // The request is not cancelled on unmount, so a late answer has to be dropped here, before it
    // reaches setState.
    if (!this.mounted) return;
    const email = recordOf<NotificationEmail>(answer);
    if (!email) return;
    // A body of "Note: only" is cut to an empty text, and render then leaves out the sender as
    // well.
    this.setState({
      result: cutAtNote(textOf(email.EmailBody)),
      EmailFrom: textOf(email.EmailFrom),
    });
  };

  onLeftMenuPress = () => {
    this.props.navigation.goBack();
  };

  onPressNotification = () => {
    navigateTo(this.props.navigation, Routes.Notifications);
  };

  override render() {
    const { result, EmailFrom } = this.state;
    return (
      <View style={styles.page}>
        <Header
          header_title=""
          backButton
          count={AppConfig.notificationCount}
          onPressLeft={this.onLeftMenuPress}
          onPressRight={this.onPressNotification}
        />
        {result !== '' ? (
          <>
            <Text style={styles.from}>{`From: ${EmailFrom}`}</Text>
            <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
              <HtmlView html={result} testID="notification-body" />
            </ScrollView>
          </>
        ) : null}
      </View>
    );
  }
}

export { NotificationDetailScreen };
