/*
 * Replaces a client's password: three entries are checked on the device, posted to the service,
 * and the outcome is shown in a message dialog. Pressing OK finishes the flow, because
 * onPressCancel reads isChangePassword to tell a completed change from a failed check or a
 * refusal. After a completed change, closing the dialog empties the stored tokens and puts the
 * sign-in screen in place of this one. A separate flag in SessionStore, read on mount and written
 * on success, decides whether the header is reduced to its title. The mounted field guards the
 * state updates that follow an await.
 */
import { Component, createRef } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { navigateTo, replaceWith } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { sendRequest } from '@/service/request';
import { SessionStore } from '@/service/SessionStore';
import { asEnvelope, firstMessage, type ResetPasswordRequest } from '@/service/types';
import { FieldKinds } from '@/widgets/fieldKinds';
import { Header } from '@/widgets/Header';
import { hideLoader, showLoader } from '@/widgets/LoaderControl';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { MessageDialog } from '@/widgets/MessageDialog';

import { checkPassword, PASSWORD_RULE_MESSAGE } from './checkPassword';
import { PasswordRow, passwordState } from './PasswordField';
import { styles } from './ChangePasswordScreen.styles';

type State = {
  password: string;
  newPassword: string;
  confirmPassword: string;
  passwordVisible: boolean;
  newPasswordVisible: boolean;
  /**
   * The visibility keys are handed to passwordState as strings beside their text key, so a rename
   * here has to reach the calls in render.
   */
  confirm_passwordVisible: boolean;
  only_title: boolean;
  /**
   * Turns true once the service has accepted the change and is not reset; from then on closing the
   * dialog leads to the sign-in screen.
   */
  isChangePassword: boolean;
  modalVisible: boolean;
  alertMessage: string;
};

/**
 * Handlers passed to child components are arrow properties, which keep `this` when a press calls
 * them. showMessage and clearFields can be plain methods, as they are called through `this`.
 */
export default class ChangePasswordScreen extends Component<ScreenProps, State> {
  /**
   * A plain field rather than state: changing it needs no render, and code resuming after an await
   * sees the new value at once.
   */
  private mounted = false;
  /**
   * Both refs are given to their own row as inputRef and to the row before it as next. The
   * old-password row has none, since no row names it as next.
   */
  private newPasswordInput = createRef<TextInput>();
  private confirmPasswordInput = createRef<TextInput>();

  constructor(props: ScreenProps) {
    super(props);
    this.state = {
      password: '',
      newPassword: '',
      confirmPassword: '',
      passwordVisible: true,
      newPasswordVisible: true,
      confirm_passwordVisible: true,
      only_title: false,
      isChangePassword: false,
      modalVisible: false,
      alertMessage: '',
    };
  }

  override componentDidMount() {
    // Has to be set before the read starts, since readChangePasswordValue leaves the state alone
    // while it is false.
    this.mounted = true;
    void this.readChangePasswordValue();
  }

  override componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Nothing stored (null) and the text 'false' count alike. Other text, such as the 'true' written
   * after a successful change, leaves only_title at false.
   */
  readChangePasswordValue = async () => {
    const value = await SessionStore.getAsyncChangePasswordValue();
    if (!this.mounted) return;
    // A client who still holds an issued password gets no way out in the header.
    if (value === null || value === 'false') this.setState({ only_title: true });
  };

  showMessage(text: string) {
    this.setState({ alertMessage: text, modalVisible: true });
  }

  clearFields() {
    this.setState({ password: '', newPassword: '', confirmPassword: '' });
  }

  /**
   * Serves as the OK of every message here. After 'Password Does Not Match' isChangePassword is
   * still false, so the dialog just closes and the entries stay.
   */
  onPressCancel = () => {
    this.setState({ modalVisible: false }, () => {
      if (!this.state.isChangePassword) return;
      // The new password starts a new session: the old tokens go before the sign-in screen.
      void SessionStore.setAsyncAccessToken('');
      void SessionStore.setAsyncRefreshToken('');
      replaceWith(this.props.navigation, Routes.Login);
    });
  };

  onLeftMenuPress = () => {
    this.clearFields();
    this.props.navigation.goBack();
  };

  onPressNotification = () => navigateTo(this.props.navigation, Routes.Notifications);

  /**
   * The entries are taken from state once, so the text posted and the text remembered later are
   * the same even if a field is edited during the request.
   */
  ResetPasswordClose = async () => {
    const { password, newPassword, confirmPassword } = this.state;
    // The empty checks come before the comparison, because two empty entries would count as
    // matching and go on to checkPassword.
    if (password === '') return this.showMessage('Please Enter Password');
    if (newPassword === '') return this.showMessage('Please Enter New Password');
    if (confirmPassword === '') return this.showMessage('Please Enter Confirm Password');
    if (newPassword !== confirmPassword) return this.showMessage('Password Does Not Match');
    if (!checkPassword(newPassword)) return this.showMessage(PASSWORD_RULE_MESSAGE);

    const body: ResetPasswordRequest = {
      Password: password,
      NewPassword: newPassword,
      ConfirmPassword: confirmPassword,
    };
    showLoader('Loading');
    const { answer } = await sendRequest(
      AppConfig.API_URL + requestPaths.passwordChange,
      { method: 'POST', headers: { 'Content-Type': 'application/json' }, body },
      this.props.navigation,
    );
    // Overlays are process-wide: hide them even when this screen has gone meanwhile.
    hideLoader();
    if (!this.mounted) return;
    const envelope = asEnvelope(answer);
    if (!envelope) return;
    if (envelope.ActionResult !== null) {
      // This is the flag readChangePasswordValue reads on the next mount; with 'true' stored, the
      // header is no longer cut down to its title.
      void SessionStore.setAsyncChangePasswordValue('true');
      await this.rememberNewPassword(newPassword);
      // The storage calls awaited above leave time for the screen to unmount, so the field is
      // checked again before the state changes.
      if (!this.mounted) return;
      this.clearFields();
      // Must be in state by the time OK is pressed, or onPressCancel would only close the dialog
      // and leave the old tokens stored.
      this.setState({ isChangePassword: true });
      this.showMessage(firstMessage(envelope));
    } else {
      // A refusal, marked by a null ActionResult, also empties the entries, so all three have to
      // be typed again.
      this.clearFields();
      this.showMessage(firstMessage(envelope));
    }
  };

  /**
   * The sign-in screen that follows fills in what "Remember me" kept: after a change that is
   * the new password, or the old one would fail (and, tried again, lock the client id). Nothing
   * remembered stays nothing. Written before the confirmation can be closed, so that the sign-in
   * screen reads it.
   */
  async rememberNewPassword(newPassword: string) {
    // A failed read counts as nothing remembered, and a failed write is ignored: the service has
    // already changed the password, so the confirmation must still appear.
    const remembered = await SessionStore.getAsyncPassword().catch(() => null);
    if (remembered) await SessionStore.setAsyncSavePassword(newPassword).catch(() => undefined);
  }

  /**
   * The overlay and the dialog sit outside the ScrollView, so they do not scroll with the form.
   * AppConfig.notificationCount is not state; a new count appears at the next render.
   */
  override render() {
    return (
      <View style={styles.page}>
        <Header
          header_title="Change Password"
          backButton
          only_title={this.state.only_title}
          count={AppConfig.notificationCount}
          onPressLeft={this.onLeftMenuPress}
          onPressRight={this.onPressNotification}
        />
        <ScrollView
          contentContainerStyle={styles.scroll}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <PasswordRow
            style={styles.passwordRow}
            placeholder="Old Password"
            // The old password is the account's current one; the other two are the new one.
            kind={FieldKinds.currentPassword}
            {...passwordState(this, 'password', 'passwordVisible')}
            next={this.newPasswordInput}
            onSubmit={this.ResetPasswordClose}
          />
          <PasswordRow
            style={styles.passwordRow}
            placeholder="New Password"
            kind={FieldKinds.newPassword}
            {...passwordState(this, 'newPassword', 'newPasswordVisible')}
            inputRef={this.newPasswordInput}
            next={this.confirmPasswordInput}
            onSubmit={this.ResetPasswordClose}
          />
          <PasswordRow
            style={styles.passwordRow}
            placeholder="Confirm Password"
            kind={FieldKinds.newPassword}
            {...passwordState(this, 'confirmPassword', 'confirm_passwordVisible')}
            inputRef={this.confirmPasswordInput}
            next={null}
            onSubmit={this.ResetPasswordClose}
          />
          <Pressable
            style={styles.button}
            onPress={this.ResetPasswordClose}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>Change Password</Text>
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

export { ChangePasswordScreen };
