/*
 * Loads the signed-in client's profile, shows it in read-only fields and posts a typed subject and
 * message together with it. Mounting and each later focus lead to the profile request, and the
 * answer fills the state that both the form and the send read. A press on the button first makes
 * sure the profile has been answered, then checks the fields, then posts. The outcome appears in
 * the screen's own dialog when the service gave a text, and in an ErrorAlert otherwise. Work
 * resumed after an await checks that the screen is still mounted before it touches state.
 */
import { Component, createRef } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { appFrame, onAppFrameChange, type Frame } from '@/app/appFrame';
import { navigateTo, onWillFocus } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { SignedInColors, SignedInSizes } from '@/app/theme';
import { requestProfile } from '@/service/clientRecords';
import { ErrorAlert } from '@/service/fetchWrapper';
import { FieldLimits } from '@/service/fieldLimits';
import { sendRequest } from '@/service/request';
import {
  asEnvelope,
  firstMessage,
  recordOf,
  textOf,
  type ClientProfileRecord,
  type ContactUsRequest,
} from '@/service/types';
import { FieldKinds } from '@/widgets/fieldKinds';
import { Header } from '@/widgets/Header';
import { hideLoader, showLoader } from '@/widgets/LoaderControl';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { MessageDialog } from '@/widgets/MessageDialog';

import { styles } from './ContactUsScreen.styles';

/**
 * Name, MobileNumber and EmailAddress are filled only from the profile, since their inputs are not
 * editable; Subject and Message are typed. alertMessage and modalVisible are set together to open
 * the dialog, while closing it resets only modalVisible.
 */
type State = {
  Name: string;
  MobileNumber: string;
  EmailAddress: string;
  Subject: string;
  Message: string;
  modalVisible: boolean;
  alertMessage: string;
  width: number;
};

/**
 * Applied twice to the subject field: maxLength limits typing, and onChangeText slices any longer
 * text that still arrives, so state never holds more than this many characters.
 */
export const SUBJECT_MAX = FieldLimits.contactSubject;
/**
 * Works on the message field as SUBJECT_MAX does on the subject, with maxLength and a slice.
 */
export const MESSAGE_MAX = FieldLimits.contactMessage;
/**
 * Handed to ErrorAlert when a send ends without a text from the service to show.
 */
export const CONTACT_ERROR_TITLE = 'Contact Us Details not able to stored';
/** Sending needs the profile's name, mobile and e-mail; without them nothing goes out. */
export const PROFILE_MISSING =
  'Your name, mobile number and e-mail address could not be loaded, so your message was not sent. Please try again.';

/** A message to the authority, sent with the name, mobile number and e-mail of the profile. */
export default class ContactUsScreen extends Component<ScreenProps, State> {
  /**
   * Requests can outlive the screen, so this is read after an await to drop results that have
   * nowhere to go.
   */
  private mounted = false;
  /**
   * Kept so that unmounting can end the frame subscription; null while there is none.
   */
  private dimensions: { remove(): void } | null = null;
  /**
   * Ends the focus subscription; null before mounting and after unmounting.
   */
  private stopFocus: (() => void) | null = null;
  /**
   * Lets the subject field's "next" key move the focus to the message field.
   */
  private messageInput = createRef<TextInput>();
  /** The service has answered the profile request (with the profile or a refusal). */
  private profileAnswered = false;
  /** The profile request in flight, which a second ask joins. */
  private profileLoad: Promise<void> | null = null;

  /**
   * The width starts from the current frame, so the first render is already sized before any
   * change is reported.
   */
  constructor(props: ScreenProps) {
    super(props);
    this.state = {
      Name: '',
      MobileNumber: '',
      EmailAddress: '',
      Subject: '',
      Message: '',
      modalVisible: false,
      alertMessage: '',
      width: appFrame().width,
    };
  }

  /**
   * mounted is set before the request starts, because loadClientData throws its answer away while
   * the flag is false. A focus event that arrives during this first request joins it through
   * getClientData.
   */
  override componentDidMount() {
    this.mounted = true;
    this.dimensions = onAppFrameChange(this.onDimensions);
    this.stopFocus = onWillFocus(this.props.navigation, this.reloadView);
    void this.getClientData();
  }

  /**
   * Both subscriptions call back into this instance, so they are ended here; otherwise they would
   * keep it alive and go on setting its state.
   */
  override componentWillUnmount() {
    this.mounted = false;
    this.dimensions?.remove();
    this.dimensions = null;
    this.stopFocus?.();
    this.stopFocus = null;
  }

  /** Shown again: a profile that did not arrive (an outage, say) is asked for once more. */
  reloadView = () => {
    // Once the service has answered, even with a refusal, later focuses send nothing.
    if (!this.profileAnswered) void this.getClientData();
  };

  /**
   * An arrow property, so that it keeps its "this" when handed to onAppFrameChange as a bare
   * function.
   */
  private onDimensions = (frame: Frame) => {
    this.setState({ width: frame.width });
  };

  /** The profile request; one already under way is joined rather than sent again. */
  getClientData = (): Promise<void> => {
    if (!this.profileLoad) {
      // The slot is emptied on success and on failure alike, before those awaiting the promise
      // continue, so the next ask after a failed load starts a new request instead of getting the
      // old result.
      this.profileLoad = this.loadClientData().finally(() => {
        this.profileLoad = null;
      });
    }
    return this.profileLoad;
  };

  /**
   * Runs only through getClientData, which keeps two loads from overlapping. It ends in one of
   * three ways: no envelope leaves profileAnswered false, an envelope without a record sets it but
   * leaves the fields empty, and a record also fills the fields.
   */
  private async loadClientData(): Promise<void> {
    const { answer } = await requestProfile(this.props.navigation);
    if (!this.mounted) return;
    // No envelope is a failure (the wrapper has said so): the profile is asked for again later.
    if (!asEnvelope(answer)) return;
    // Set before the record is looked at, so a refusal counts as an answer too. SendMessage then
    // goes straight to its field checks and stops at the empty name.
    this.profileAnswered = true;
    // The two name parts are joined with one space: FirstName "A" and SurName "B" give "A B".
    const profile = recordOf<ClientProfileRecord>(answer);
    if (!profile) return;
    // Settled only once applied, so that a send waiting for the profile checks what it filled.
    await new Promise<void>((resolve) =>
      this.setState(
        {
          Name: `${textOf(profile.FirstName)} ${textOf(profile.SurName)}`,
          EmailAddress: textOf(profile.EmailAddress),
          MobileNumber: textOf(profile.MobileNumber),
        },
        resolve,
      ),
    );
  }

  /**
   * Text and visibility change in one update, so the dialog never opens with the previous message.
   */
  private showMessage(text: string) {
    this.setState({ alertMessage: text, modalVisible: true });
  }

  /**
   * Checks run from top to bottom and the first empty field ends the send, so one press shows at
   * most one message. With both Subject and Message empty, only the subject is asked for.
   */
  SendMessage = async () => {
    if (!this.profileAnswered) {
      // The fields below come from the profile: ask for it before judging them.
      showLoader('Loading');
      // Joins the load started by mounting or focus if it is still running, and otherwise starts a
      // new one.
      await this.getClientData();
      // Comes before the mounted check so that the loader is also taken down when the user has
      // left meanwhile.
      hideLoader();
      if (!this.mounted) return;
      // Still unanswered means that this attempt brought no envelope either. The typed text stays
      // in state for another press.
      if (!this.profileAnswered) return this.showMessage(PROFILE_MISSING);
    }
    // Read after the wait, not before it: the load may just have filled these fields, and values
    // taken earlier would still be empty.
    const { Name, MobileNumber, EmailAddress, Subject, Message } = this.state;
    if (Name === '') return this.showMessage('Please Enter Name');
    if (MobileNumber === '') return this.showMessage('Please Enter Mobile Number');
    if (EmailAddress === '') return this.showMessage('Please Enter Email Address');
    if (Subject === '') return this.showMessage('Please Enter Subject');
    if (Message === '') return this.showMessage('Please Enter Message');
    void this.sendContactUsDetails();
  };

  /**
   * Does no checking of its own and sends whatever state holds, so callers should come through
   * SendMessage.
   */
  sendContactUsDetails = async () => {
    const { Name, MobileNumber, EmailAddress, Subject, Message } = this.state;
    // The service uses other names for three of the fields: Name goes out as ClientName, Subject
    // as EmailSubject and Message as EmailBody.
    const body: ContactUsRequest = {
      ClientName: Name,
      MobileNumber,
      EmailAddress,
      EmailSubject: Subject,
      EmailBody: Message,
    };
    showLoader('Loading');
    const { answer, failure } = await sendRequest(
      AppConfig.API_URL + requestPaths.contactMessage,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body },
      this.props.navigation,
    );
    // Lowered before anything is shown, and before the unmount exit, so no path past the request
    // leaves it up.
    hideLoader();
    if (!this.mounted) return;
    const envelope = asEnvelope(answer);
    // A non-null ActionResult is taken as acceptance. Its text is the confirmation, and if that
    // text is empty the envelope's first message is used.
    if (envelope && envelope.ActionResult !== null) {
      const confirmation = textOf(envelope.ActionResult) || firstMessage(envelope);
      // Only an accepted message clears the typed fields; after a refusal or failure they stay, so
      // the user can send again without retyping.
      this.setState({ Subject: '', Message: '' });
      this.showMessage(confirmation);
      return;
    }
    // A null ActionResult is a refusal, explained by the envelope's first message. Without an
    // envelope the reason is '' and control falls through to the ErrorAlert.
    const reason = envelope ? firstMessage(envelope) : '';
    if (reason !== '') {
      this.showMessage(reason);
      return;
    }
    // No answer, or one that says nothing: the wrapper has shown what it knows.
    new ErrorAlert(failure, CONTACT_ERROR_TITLE).showAlert();
  };

  /**
   * The text is left in alertMessage; the next showMessage overwrites it.
   */
  onPressCancel = () => {
    this.setState({ modalVisible: false });
  };

  onLeftMenuPress = () => {
    this.props.navigation.goBack();
  };

  onPressNotification = () => {
    navigateTo(this.props.navigation, Routes.Notifications);
  };

  override render() {
    // Recomputed on each render from the stored frame width, so a rotation reported to
    // onDimensions resizes the intro, the fields and the button together.
    const width = { width: this.state.width * SignedInSizes.formWidthRatio };
    return (
      <View style={styles.page}>
        <Header
          header_title="Contact Us"
          backButton
          count={AppConfig.notificationCount}
          onPressLeft={this.onLeftMenuPress}
          onPressRight={this.onPressNotification}
        />
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Text style={[styles.intro, width]}>
            Have any questions/queries? Write to us below, we are here to help!
          </Text>
          <TextInput
            style={[styles.field, styles.readOnly, width]}
            placeholder="Name"
            placeholderTextColor={SignedInColors.placeholder}
            accessibilityLabel="Name"
            value={this.state.Name}
            editable={false}
            {...FieldKinds.name}
          />
          <TextInput
            style={[styles.field, styles.readOnly, width]}
            placeholder="Mobile"
            placeholderTextColor={SignedInColors.placeholder}
            accessibilityLabel="Mobile"
            value={this.state.MobileNumber}
            editable={false}
            {...FieldKinds.phone}
            keyboardType="phone-pad"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <TextInput
            style={[styles.field, styles.readOnly, width]}
            placeholder="Email"
            placeholderTextColor={SignedInColors.placeholder}
            accessibilityLabel="Email"
            value={this.state.EmailAddress}
            editable={false}
            {...FieldKinds.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
          />
          <TextInput
            style={[styles.field, width]}
            placeholder="Subject"
            placeholderTextColor={SignedInColors.placeholder}
            accessibilityLabel="Subject"
            value={this.state.Subject}
            maxLength={SUBJECT_MAX}
            {...FieldKinds.none}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="next"
            onSubmitEditing={() => this.messageInput.current?.focus()}
            onChangeText={(text) => this.setState({ Subject: text.slice(0, SUBJECT_MAX) })}
          />
          <TextInput
            ref={this.messageInput}
            style={[styles.field, styles.message, width]}
            placeholder="Message"
            placeholderTextColor={SignedInColors.placeholder}
            accessibilityLabel="Message"
            value={this.state.Message}
            maxLength={MESSAGE_MAX}
            {...FieldKinds.none}
            multiline
            numberOfLines={4}
            submitBehavior="newline"
            autoCapitalize="none"
            autoCorrect={false}
            onChangeText={(text) => this.setState({ Message: text.slice(0, MESSAGE_MAX) })}
          />
          <Pressable
            style={[styles.button, width]}
            onPress={this.SendMessage}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>Send Message</Text>
          </Pressable>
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
