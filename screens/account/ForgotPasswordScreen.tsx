/*
 * Resets a forgotten password in two requests on one page. First the address goes out through
 * generateOTP; a non-null result locks the address field and adds the code and password fields,
 * which RecoverPassword then checks and sends with the same address. Both handlers go through
 * post, drop the answer when the screen has gone, and split it alike: no envelope goes to the
 * failure alert, a null ActionResult shows the first service message in the dialog, anything else
 * is a result. The exact success text closes the page.
 */
import { Component, createRef } from 'react';
import { Dimensions, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { Images } from '@/app/images';
import type { ScreenProps } from '@/app/navigation/types';
import { Colors, Sizes } from '@/app/theme';
import { showAlert } from '@/platform/alert';
import { pressKeys } from '@/platform/a11y';
import { ErrorAlert } from '@/service/fetchWrapper';
import { FieldLimits } from '@/service/fieldLimits';
import { sendRequest, type RequestOutcome } from '@/service/request';
import { asEnvelope, firstMessage, type OtpRequest } from '@/service/types';
import { FieldKinds } from '@/widgets/fieldKinds';
import { hideLoader, showLoader } from '@/widgets/LoaderControl';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { MessageDialog } from '@/widgets/MessageDialog';
import { Picture } from '@/widgets/Picture';

import { checkPassword, PASSWORD_RULE_MESSAGE } from './checkPassword';
import { PasswordRow, passwordState } from './PasswordField';
import { styles } from './ForgotPasswordScreen.styles';

/**
 * isEmailEdited and otpGenerated flip together on the first accepted code request and nothing here
 * turns them back. The password and visibility keys are also passed by name to passwordState, so
 * renaming one means changing that call too.
 */
type State = {
  EmailAddress: string;
  isEmailEdited: boolean;
  otpGenerated: boolean;
  otp: string;
  password: string;
  confirmPassword: string;
  passwordVisible: boolean;
  confirm_passwordVisible: boolean;
  modalVisible: boolean;
  alertMessage: string;
};

/**
 * Compared with the service's result character by character, final full stop included; a different
 * wording would be shown in the dialog and leave the page open.
 */
export const PASSWORD_CHANGED = 'Password Changed Successfully.';

// Every white-space character wherever it stands: \s covers the Unicode spaces and line breaks
// except the next-line control U+0085; the zero-width space comes along in pasted text. None of
// them can be part of an address.
const whiteSpace = /[\s\u0085\u200B]/gu;

/** The typed address as the service needs it. */
export function emailIdOf(typed: string): string {
  return typed.replace(whiteSpace, '');
}

// The page starts at the same place whatever the rotation later does.
const pageTop = Dimensions.get('window').height * Sizes.pageTopRatio;

export default class ForgotPasswordScreen extends Component<ScreenProps, State> {
  /**
   * Read after each awaited request. Without it a late answer would set state on a closed screen,
   * or call goBack and take the client off whatever page is then open.
   */
  private mounted = false;
  /**
   * Empty until renderVerification has drawn its rows, hence the optional call where the code
   * field passes focus on.
   */
  private passwordInput = createRef<TextInput>();
  private confirmPasswordInput = createRef<TextInput>();

  constructor(props: ScreenProps) {
    super(props);
    this.state = {
      EmailAddress: '',
      isEmailEdited: true,
      otpGenerated: false,
      otp: '',
      password: '',
      confirmPassword: '',
      passwordVisible: true,
      confirm_passwordVisible: true,
      modalVisible: false,
      alertMessage: '',
    };
  }

  override componentDidMount() {
    this.mounted = true;
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  ValidateEmailAddress = (text: string) => this.setState({ EmailAddress: text });

  showMessage(text: string) {
    this.setState({ alertMessage: text, modalVisible: true });
  }

  onPressCancel = () => this.setState((state) => ({ modalVisible: !state.modalVisible }));

  /** Sends one of the two requests under the overlay. */
  async post(path: string, body: object): Promise<RequestOutcome> {
    // Shown before the request starts and hidden before the outcome is returned, so a message from
    // the caller appears after the loader is gone.
    showLoader('Loading');
    const outcome = await sendRequest(AppConfig.API_URL + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    // Overlays are process-wide: hide them even when this screen has gone meanwhile.
    hideLoader();
    return outcome;
  }

  reportFailure(failure: unknown) {
    new ErrorAlert(failure).showAlert();
  }

  generateOTP = async () => {
    const { EmailAddress } = this.state;
    if (EmailAddress === '') return this.showMessage('Please Enter Email Address');
    const body: OtpRequest = { EmailID: emailIdOf(EmailAddress) };
    const { answer, failure } = await this.post(requestPaths.resetCode, body);
    if (!this.mounted) return;
    const envelope = asEnvelope(answer);
    if (!envelope) return this.reportFailure(failure);
    const result = envelope.ActionResult;
    if (result !== null) {
      // One update locks the address, adds the code fields and opens the dialog together. The lock
      // keeps RecoverPassword sending the address the code was asked for. A result that isn't a
      // string still counts as accepted, with an empty dialog text.
      this.setState({
        otpGenerated: true,
        isEmailEdited: false,
        alertMessage: typeof result === 'string' ? result : '',
        modalVisible: true,
      });
    } else {
      this.showMessage(firstMessage(envelope));
    }
  };

  /**
   * The first failed check ends the attempt: with neither password nor code typed, the message
   * asks for the password. The match is tested before the rule, so two different weak passwords
   * give 'Password Does Not Match'.
   */
  RecoverPassword = async () => {
    const { EmailAddress, password, confirmPassword, otp } = this.state;
    if (EmailAddress === '') return this.showMessage('Please Enter Email Address');
    if (password === '' || confirmPassword === '') return this.showMessage('Please Enter Password');
    if (otp === '') return this.showMessage('Please Enter OTP');
    if (password !== confirmPassword) return this.showMessage('Password Does Not Match');
    if (!checkPassword(password)) return this.showMessage(PASSWORD_RULE_MESSAGE);

    const { answer, failure } = await this.post(requestPaths.passwordReset, {
      EmailID: emailIdOf(EmailAddress),
      Password: password,
      ConfirmPassword: confirmPassword,
      OTP: otp,
    });
    if (!this.mounted) return;
    const envelope = asEnvelope(answer);
    if (!envelope) return this.reportFailure(failure);
    const result = envelope.ActionResult;
    // Success is recognised by its text alone, so another string, though non-null, is treated as a
    // message and leaves the form filled in for a new try.
    if (result === PASSWORD_CHANGED) {
      // The alert stays over the sign-in screen until the client dismisses it.
      showAlert(PASSWORD_CHANGED);
      this.props.navigation.goBack();
    } else if (result !== null) {
      this.showMessage(typeof result === 'string' ? result : '');
    } else {
      this.showMessage(firstMessage(envelope));
    }
  };

  /**
   * Drawn once a code request was accepted. Enter moves from the code to the password field
   * through passwordInput; the first row gets the confirmation field as next and the second gets
   * null, ending the chain. Both rows and the button are given RecoverPassword, so its checks
   * cover each way in.
   */
  renderVerification() {
    return (
      <>
        <TextInput
          style={styles.field}
          placeholder="Enter OTP"
          accessibilityLabel="Enter OTP"
          placeholderTextColor={Colors.grey}
          returnKeyType="go"
          {...FieldKinds.oneTimeCode}
          maxLength={FieldLimits.oneTimeCode}
          value={this.state.otp}
          onChangeText={(text) => this.setState({ otp: text })}
          onSubmitEditing={() => this.passwordInput.current?.focus()}
        />
        <PasswordRow
          style={styles.passwordRow}
          placeholder="Password"
          kind={FieldKinds.newPassword}
          {...passwordState(this, 'password', 'passwordVisible')}
          inputRef={this.passwordInput}
          next={this.confirmPasswordInput}
          onSubmit={this.RecoverPassword}
        />
        <PasswordRow
          style={styles.passwordRow}
          placeholder="Confirm Password"
          kind={FieldKinds.newPassword}
          {...passwordState(this, 'confirmPassword', 'confirm_passwordVisible')}
          inputRef={this.confirmPasswordInput}
          next={null}
          onSubmit={this.RecoverPassword}
        />
        <Pressable style={styles.button} onPress={this.RecoverPassword} accessibilityRole="button">
          <Text style={styles.buttonText}>Change Password</Text>
        </Pressable>
      </>
    );
  }

  onBackToLogin = () => this.props.navigation.goBack();

  override render() {
    // One flag drives the locked style, the editable prop and the Enter handler, so Enter can't
    // request another code from a locked field. The button isn't tied to it: pressing it again
    // repeats the request for the same address.
    const { isEmailEdited } = this.state;
    return (
      <View style={styles.page}>
        <ScrollView
          contentContainerStyle={[styles.scroll, { paddingTop: pageTop }]}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <Picture source={Images.Vemra_logo1} style={styles.logo} />
          <Text style={styles.title}> Forgot Your Password?</Text>
          <Text style={styles.info}>
            {
              "We get it, stuff happens. Just enter your email address below and we'll send you a link to reset your password!"
            }
          </Text>
          <TextInput
            style={[styles.field, !isEmailEdited && styles.locked]}
            placeholder="Enter Email Address"
            accessibilityLabel="Enter Email Address"
            placeholderTextColor={Colors.grey}
            returnKeyType="go"
            autoCapitalize="none"
            autoCorrect={false}
            keyboardType="email-address"
            {...FieldKinds.email}
            maxLength={FieldLimits.email}
            value={this.state.EmailAddress}
            onChangeText={this.ValidateEmailAddress}
            onSubmitEditing={isEmailEdited ? this.generateOTP : undefined}
            editable={isEmailEdited}
          />
          <Pressable style={styles.button} onPress={this.generateOTP} accessibilityRole="button">
            <Text style={styles.buttonText}>Generate OTP</Text>
          </Pressable>
          {this.state.otpGenerated ? this.renderVerification() : null}
          <Text
            style={styles.link}
            accessibilityRole="link"
            onPress={this.onBackToLogin}
            {...pressKeys(this.onBackToLogin)}
          >
            Already have an account? login!
          </Text>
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

export { ForgotPasswordScreen };
