/*
 * Collects a client id, an email address and a mobile number and posts them with the device
 * identifier to create an account. createClientAccount checks the fields, sends the request and
 * hands a record answer to showAnswer, which picks a message or stays silent. Messages go through
 * one dialog, and its OK returns to the previous screen only after a 'Success' answer has set the
 * goBack flag. Mounting also starts the identifier lookup and listens for the keyboard, whose
 * state sets the space below the form.
 */
import { Component, createRef } from 'react';
import {
  Dimensions,
  Keyboard,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type EmitterSubscription,
} from 'react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { Images } from '@/app/images';
import type { ScreenProps } from '@/app/navigation/types';
import { Colors, Sizes } from '@/app/theme';
import { getUniqueId } from '@/platform/device';
import { pressKeys } from '@/platform/a11y';
import { FieldLimits } from '@/service/fieldLimits';
import { sendRequest } from '@/service/request';
import { isRecord, type CreateUserRequest } from '@/service/types';
import { FieldKinds } from '@/widgets/fieldKinds';
import { hideLoader, showLoader } from '@/widgets/LoaderControl';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { MessageDialog } from '@/widgets/MessageDialog';
import { Picture } from '@/widgets/Picture';

import { styles } from './CreateAccountScreen.styles';

type State = {
  EmailNameClientID: string;
  EmailAddress: string;
  Mobile: string;
  /**
   * No field edits this, so the request carries it as the empty text.
   */
  Name: string;
  /**
   * Holds '' until getDeviceInfo has finished; a form sent before then carries the empty
   * identifier.
   */
  deviceinfo: { UniqueID: string };
  /**
   * Tells onPressCancel whether closing the dialog also leaves the screen. It is set in the
   * 'Success' case and not reset.
   */
  goBack: boolean;
  paddingBottom: number;
  modalVisible: boolean;
  alertMessage: string;
};

/**
 * Exported so that the tests compare with the same text the screen shows.
 */
export const ACCOUNT_CREATED =
  'Your account has been created and password details are sent to your email';

// The page starts at the same place whatever the rotation later does.
const pageTop = Dimensions.get('window').height * Sizes.pageTopRatio;

export default class CreateAccountScreen extends Component<ScreenProps, State> {
  private mounted = false;
  /**
   * Kept so that unmounting can remove the keyboard listeners; only their remove method is needed
   * here.
   */
  private subscriptions: { remove(): void }[] = [];
  /**
   * Targets for the keyboard's "next" key: the client id field focuses the email field, and that
   * one the mobile field.
   */
  private emailInput = createRef<TextInput>();
  private mobileInput = createRef<TextInput>();

  constructor(props: ScreenProps) {
    super(props);
    this.state = {
      EmailNameClientID: '',
      EmailAddress: '',
      Mobile: '',
      Name: '',
      deviceinfo: { UniqueID: '' },
      goBack: false,
      paddingBottom: Sizes.restingPadding,
      modalVisible: false,
      alertMessage: '',
    };
  }

  override componentDidMount() {
    // Set before the lookup starts, because getDeviceInfo drops the identifier when this is false.
    this.mounted = true;
    void this.getDeviceInfo();
    // The larger space lets the last controls scroll clear of the keyboard; hiding it brings back
    // the resting value the state started with.
    const shown: EmitterSubscription = Keyboard.addListener('keyboardDidShow', () =>
      this.setState({ paddingBottom: Sizes.keyboardPadding }),
    );
    const hidden: EmitterSubscription = Keyboard.addListener('keyboardDidHide', () =>
      this.setState({ paddingBottom: Sizes.restingPadding }),
    );
    this.subscriptions = [shown, hidden];
  }

  override componentWillUnmount() {
    this.mounted = false;
    // Without this the listeners would outlive the screen and call setState on it at the next
    // keyboard event.
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.subscriptions = [];
  }

  getDeviceInfo = async () => {
    try {
      const UniqueID = await getUniqueId();
      if (this.mounted) this.setState({ deviceinfo: { UniqueID } });
    } catch {
      // The request then carries the empty identifier.
    }
  };

  ValidateEmailNameClientID = (text: string) => this.setState({ EmailNameClientID: text });

  showMessage(text: string) {
    this.setState({ alertMessage: text, modalVisible: true });
  }

  /**
   * The flag is read in the setState callback, after the update that hides the dialog has been
   * applied, so the dialog closes before the screen is left.
   */
  onPressCancel = () => {
    this.setState({ modalVisible: false }, () => {
      if (this.state.goBack) this.props.navigation.goBack();
    });
  };

  /** The first matching case of the answer decides what the client sees. */
  showAnswer(envelope: Record<string, unknown>) {
    // The same name occurs twice: the envelope holds a record, and that record holds the list of
    // messages.
    const record = envelope.BusinessMessageForUI;
    // Without its message record and list the answer is not one the service gives.
    if (!isRecord(record) || !Array.isArray(record.BusinessMessageForUI)) return;
    const list: unknown[] = record.BusinessMessageForUI;
    // A non-empty list decides alone. The return below applies even when nothing was shown, for
    // instance with type 'Info', so validation errors and the result are not looked at.
    if (list.length > 0) {
      const first: unknown = list[0];
      if (record.MessageType === 'Error') {
        // The list elements are unchecked, so a first entry that is not a string shows no dialog.
        if (typeof first === 'string') this.showMessage(first);
      } else if (record.MessageType === 'Success') {
        // The service's own text is not shown for a success; the fixed message takes its place,
        // and the flag makes OK go back.
        this.setState({ goBack: true });
        this.showMessage(ACCOUNT_CREATED);
      }
      return;
    }
    const errors = envelope.ValidationErrorList;
    if (typeof errors === 'string' && errors !== '') {
      this.showMessage(errors);
      return;
    }
    const result = envelope.ActionResult;
    // Undefined, null and '' count as no result and end silently. Anything else, such as
    // 'created', shows the message but leaves goBack as it was, so OK keeps the client here.
    if (result !== undefined && result !== null && result !== '') {
      this.showMessage(ACCOUNT_CREATED);
    }
  }

  createClientAccount = async () => {
    const { EmailNameClientID, EmailAddress, Mobile, Name, deviceinfo } = this.state;
    // The checks run in field order and stop at the first empty one. They test for '' only, so
    // text made of spaces passes.
    if (EmailNameClientID === '') return this.showMessage('Please Select Client ID');
    if (EmailAddress === '') return this.showMessage('Please Select Email Address');
    if (Mobile === '') return this.showMessage('Please Select Mobile Number');

    // The client id typed in the first field travels as UserName; the property order is also the
    // order of the posted JSON.
    const body: CreateUserRequest = {
      UserName: EmailNameClientID,
      Name,
      MobileNumber: Mobile,
      Emailid: EmailAddress,
      Device: { UniqueID: deviceinfo.UniqueID },
    };
    showLoader('Loading');
    // No navigation is passed here, and the error part of the result is not read: a failed request
    // just ends the overlay.
    const { answer } = await sendRequest(AppConfig.API_URL + requestPaths.createAccount, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    // Overlays are process-wide: hide them even when this screen has gone meanwhile.
    hideLoader();
    if (!this.mounted) return;
    // An undefined or plain-text answer is not a record and leaves the form as it was, without a
    // message.
    if (isRecord(answer)) this.showAnswer(answer);
  };

  onBackToLogin = () => this.props.navigation.goBack();

  /**
   * The spacer at the end of the scrolled content takes its height from paddingBottom, while the
   * top padding is measured once when the module loads. The overlay and dialog stay outside the
   * scrolled content.
   */
  override render() {
    return (
      <View style={styles.page}>
        <ScrollView
          contentContainerStyle={[styles.scroll, { paddingTop: pageTop }]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <Picture source={Images.Vemra_logo1} style={styles.logo} />
          <Text style={styles.title}>Create an Account!</Text>
          <TextInput
            style={styles.field}
            placeholder="Driving License No."
            accessibilityLabel="Driving License No."
            placeholderTextColor={Colors.grey}
            keyboardType="numeric"
            returnKeyType="next"
            {...FieldKinds.clientId}
            maxLength={FieldLimits.clientId}
            value={this.state.EmailNameClientID}
            onChangeText={this.ValidateEmailNameClientID}
            onSubmitEditing={() => this.emailInput.current?.focus()}
          />
          <TextInput
            ref={this.emailInput}
            style={styles.field}
            placeholder="Email"
            accessibilityLabel="Email"
            placeholderTextColor={Colors.grey}
            returnKeyType="next"
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            {...FieldKinds.email}
            maxLength={FieldLimits.email}
            value={this.state.EmailAddress}
            onChangeText={(text) => this.setState({ EmailAddress: text })}
            onSubmitEditing={() => this.mobileInput.current?.focus()}
          />
          <TextInput
            ref={this.mobileInput}
            style={styles.field}
            placeholder="Mobile"
            accessibilityLabel="Mobile"
            placeholderTextColor={Colors.grey}
            keyboardType="numeric"
            {...FieldKinds.phone}
            maxLength={FieldLimits.mobile}
            value={this.state.Mobile}
            onChangeText={(text) => this.setState({ Mobile: text })}
            // Enter in the last field sends the form, as its button does.
            returnKeyType="go"
            onSubmitEditing={this.createClientAccount}
          />
          <Pressable
            style={styles.button}
            onPress={this.createClientAccount}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>Create Account</Text>
          </Pressable>
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={this.onBackToLogin}
            {...pressKeys(this.onBackToLogin)}
          >
            Already have an account? login!
          </Text>
          <View style={{ height: this.state.paddingBottom }} testID="keyboard-space" />
        </ScrollView>
        <LoadingOverlay />
        <MessageDialog
          alertText={this.state.alertMessage}
          modalVisible={this.state.modalVisible}
          cancelButtonText="OK"
          onPressCancel={this.onPressCancel}
        />
      </View>
    );
  }
}

export { CreateAccountScreen };
