import { Component, createRef } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
  type EmitterSubscription,
} from 'react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { appFrame, onAppFrameChange, type Frame } from '@/app/appFrame';
import { CHROME_PICTURES } from '@/app/chromePictures';
import { afterFirstScreen } from '@/app/firstScreen';
import { Images } from '@/app/images';
import { navigateTo, replaceWith } from '@/app/navigation/navigate';
import { whenFirstShown } from '@/app/navigation/shown';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { Colors, Sizes } from '@/app/theme';
import {
  getManufacturer,
  getModel,
  getSystemName,
  getSystemVersion,
  getUniqueId,
} from '@/platform/device';
import { focusIfLost, pressKeys, spaceKey } from '@/platform/a11y';
import { openUrl } from '@/platform/links';
import { getCurrentPosition, type PositionOptions } from '@/platform/location';
import { APP_KEEPS_PASSWORD } from '@/platform/rememberedPassword';
import { keepPictures } from '@/platform/pictures';
import { FieldLimits } from '@/service/fieldLimits';
import { sendRequest, type RequestOutcome } from '@/service/request';
import { SessionStore } from '@/service/SessionStore';
import {
  asEnvelope,
  firstMessage,
  isRecord,
  type DeviceRecord,
  type LoginRequest,
} from '@/service/types';
import { FieldKinds } from '@/widgets/fieldKinds';
import { useInsets } from '@/widgets/insets';
import { MessageDialog } from '@/widgets/MessageDialog';
import { Picture, PictureBackground } from '@/widgets/Picture';

import { PasswordField, passwordState } from './PasswordField';
import { styles } from './LoginScreen.styles';

type State = {
  width: number;
  height: number;
  ClientId: string;
  password: string;
  passwordVisible: boolean;
  RememberChk: boolean;
  loading: boolean;
  location: string;
  Device: DeviceRecord;
  modalVisible: boolean;
  alertMessage: string;
  paddingBottom: number;
};

const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
  distanceFilter: 50,
  forceRequestLocation: true,
};

/** Only a real boolean is kept; anything else leaves the entry without a value. */
function changePasswordValueOf(isPasswordRest: unknown): string | null {
  if (isPasswordRest === true) return 'true';
  if (isPasswordRest === false) return 'false';
  return null;
}

/**
 * The shortest decimal text that reads back as the same number, always in plain positional form:
 * String() gives the shortest digits but switches to exponent form ("5e-7") below 1e-6.
 */
function decimalText(value: number): string {
  // String(-0) is "0", which reads back as the other zero.
  if (Object.is(value, -0)) return '-0';
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  for (let digits = 1; digits <= 100; digits += 1) {
    const fixed = value.toFixed(digits);
    if (Number(fixed) === value) return fixed;
  }
  return shortest;
}

/**
 * The authority's mark and name, fitted whole and centred into the yellow band at the top of
 * the background, below the status bar, whatever the window's shape.
 */
function LogoBand({ height }: { height: number }) {
  const { top } = useInsets();
  return (
    <View
      style={[styles.logoBand, { height, paddingTop: top + Sizes.pageMargin }]}
      pointerEvents="none"
    >
      <Picture
        source={Images.login_logo}
        style={styles.logo}
        resizeMode="contain"
        testID="login-logo"
      />
    </View>
  );
}

export default class LoginScreen extends Component<ScreenProps, State> {
  private mounted = false;
  private subscriptions: { remove(): void }[] = [];
  private passwordInput = createRef<TextInput>();

  constructor(props: ScreenProps) {
    super(props);
    const { width, height } = appFrame();
    this.state = {
      width,
      height,
      ClientId: '',
      password: '',
      passwordVisible: true,
      RememberChk: false,
      loading: false,
      location: '',
      Device: { UniqueID: '', Manufacturer: '', Model: '', SystemName: '', SystemVersion: '' },
      modalVisible: false,
      alertMessage: '',
      paddingBottom: Sizes.restingPadding,
    };
  }

  override componentDidMount() {
    this.mounted = true;
    // Drawn ahead under the start-up artwork, the screen starts its work when it is first shown.
    this.stopWaitingToShow = whenFirstShown(this.props.route.key, () => this.opened());
  }

  // Nothing drawn depends on the handle or the route (the handlers read them when called): a
  // screen drawn ahead is handed its own handle when it is shown, and need not be drawn again
  // at that moment.
  override shouldComponentUpdate(_next: ScreenProps, nextState: State) {
    return nextState !== this.state;
  }

  private stopWaitingToShow: () => void = () => undefined;

  private opened() {
    // Any of the signed-in area's frame the splash could not fetch is asked for again here,
    // while the client signs in (once this screen is up: it needs none of it itself).
    afterFirstScreen(() => void keepPictures(CHROME_PICTURES));
    void this.getDeviceInfo();
    void this.getGeoLocationInfo();
    void this.getCredentials();
    const shown: EmitterSubscription = Keyboard.addListener('keyboardDidShow', this.keyboardShown);
    const hidden: EmitterSubscription = Keyboard.addListener(
      'keyboardDidHide',
      this.keyboardHidden,
    );
    const resized = onAppFrameChange(this.windowChanged);
    this.subscriptions = [shown, hidden, resized];
    // A window that changed while the screen was drawn ahead.
    const { width, height } = appFrame();
    if (width !== this.state.width || height !== this.state.height) {
      this.setState({ width, height });
    }
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.stopWaitingToShow();
    this.subscriptions.forEach((subscription) => subscription.remove());
    this.subscriptions = [];
  }

  keyboardShown = () => this.setState({ paddingBottom: Sizes.keyboardPadding });

  keyboardHidden = () => this.setState({ paddingBottom: Sizes.restingPadding });

  windowChanged = (frame: Frame) => this.setState({ width: frame.width, height: frame.height });

  getDeviceInfo = async () => {
    try {
      const [UniqueID, Manufacturer, Model, SystemName, SystemVersion] = await Promise.all([
        getUniqueId(),
        getManufacturer(),
        getModel(),
        getSystemName(),
        getSystemVersion(),
      ]);
      if (!this.mounted) return;
      this.setState({ Device: { UniqueID, Manufacturer, Model, SystemName, SystemVersion } });
    } catch {
      // The sign-in then goes out with the empty record.
    }
  };

  getGeoLocationInfo = async () => {
    try {
      const { latitude, longitude } = await getCurrentPosition(POSITION_OPTIONS);
      if (!this.mounted || !Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
      this.setState({ location: `${decimalText(latitude)},${decimalText(longitude)}` });
    } catch {
      // No position: the sign-in goes out with an empty location.
    }
  };

  getCredentials = async () => {
    const [username, password] = await Promise.all([
      SessionStore.getAsyncUsername(),
      SessionStore.getAsyncPassword(),
    ]);
    if (!this.mounted) return;
    if (!username) return;
    // Where the page keeps no password (a browser), the client id alone stands for "Remember
    // me", and the browser's password manager fills the password field.
    if (!APP_KEEPS_PASSWORD) {
      this.setState({ RememberChk: true, ClientId: username });
      return;
    }
    if (!password) return;
    this.setState({ RememberChk: true, ClientId: username, password });
  };

  ValidateClientId = (text: string) => this.setState({ ClientId: text });

  showMessage(text: string) {
    this.setState({ alertMessage: text, modalVisible: true });
  }

  // The form gives way to the indicator while a sign-in is sent, and the field that had the focus
  // goes with it: after the answer, the focus is put back in the password field for a new try.
  onPressCancel = () =>
    this.setState(
      (state) => ({ modalVisible: !state.modalVisible }),
      () => focusIfLost(this.passwordInput.current),
    );

  signIn = (): Promise<RequestOutcome> => {
    const { ClientId, password, location, Device } = this.state;
    const body: LoginRequest = {
      UserName: ClientId,
      Password: password,
      CapImageText: AppConfig.LoginCaptchaText,
      Location: location,
      Device: {
        UniqueID: Device.UniqueID,
        Manufacturer: Device.Manufacturer,
        Model: Device.Model,
        SystemName: Device.SystemName,
        SystemVersion: Device.SystemVersion,
      },
    };
    return sendRequest(AppConfig.API_URL + requestPaths.signIn, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
  };

  LoginUser = async () => {
    const { ClientId, password } = this.state;
    if (ClientId === '') {
      this.showMessage('Please Enter Client ID');
      return;
    }
    if (password === '') {
      this.showMessage('Please Enter Password');
      return;
    }
    this.setState({ loading: true });
    const { answer } = await this.signIn();
    if (!this.mounted) return;
    const envelope = asEnvelope(answer);
    if (!envelope) {
      this.setState({ loading: false });
      return;
    }
    if (envelope.ActionResult === null) {
      this.setState({ loading: false });
      this.showMessage(firstMessage(envelope));
      return;
    }
    const result = isRecord(envelope.ActionResult) ? envelope.ActionResult : null;
    const accessToken = result?.Accesstoken;
    const refreshToken = result?.RefreshToken;
    // A payload without both tokens cannot start a session; store nothing from it.
    if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') {
      this.setState({ loading: false });
      return;
    }
    this.setState({ loading: false });
    // Issued in order without waiting: the store applies them before any later read.
    void SessionStore.setAsyncAccessToken(accessToken);
    void SessionStore.setAsyncRefreshToken(refreshToken);
    void SessionStore.setAsyncChangePasswordValue(changePasswordValueOf(result?.IsPasswordRest));
    if (this.state.RememberChk) {
      void SessionStore.setAsyncSaveUsername(ClientId);
      void SessionStore.setAsyncSavePassword(password);
    } else {
      void SessionStore.setAsyncSaveUsername('');
      void SessionStore.setAsyncSavePassword('');
    }
    AppConfig.isLogout = false;
    replaceWith(this.props.navigation, Routes.Drawer);
  };

  onForgotPassword = () => navigateTo(this.props.navigation, Routes.ForgotPassword);
  onCreateAccount = () => navigateTo(this.props.navigation, Routes.CreateUser);
  onEServices = () => void openUrl(`${AppConfig.ESERVICES_URL}#/Login`);
  onPrivacyPolicy = () => void openUrl(`${AppConfig.WEBSITE_URL}privacy-policy`);
  onTermsCondition = () => navigateTo(this.props.navigation, Routes.TermsCondition);
  onRememberMe = () => this.setState((state) => ({ RememberChk: !state.RememberChk }));

  override render() {
    if (this.state.loading) {
      return (
        <View style={styles.waiting} testID="login-waiting">
          <ActivityIndicator size="large" color={Colors.spinner} accessibilityLabel="Signing in" />
        </View>
      );
    }
    const { width, height, RememberChk } = this.state;
    const fieldWidth = { width: width * Sizes.formWidthRatio };
    return (
      // The background stretches to any window shape; the mark and name are drawn whole over it.
      <PictureBackground source={Images.login_bg} style={styles.background} resizeMode="stretch">
        <LogoBand height={height * Sizes.loginBandRatio} />
        <ScrollView
          contentContainerStyle={styles.scroll}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <View style={[styles.form, { marginTop: height * Sizes.formTopRatio }]}>
            <TextInput
              style={[styles.field, fieldWidth]}
              placeholder="Driving License No."
              accessibilityLabel="Driving License No."
              placeholderTextColor={Colors.grey}
              keyboardType="numeric"
              returnKeyType="next"
              {...FieldKinds.clientId}
              maxLength={FieldLimits.clientId}
              value={this.state.ClientId}
              onChangeText={this.ValidateClientId}
              onSubmitEditing={() => this.passwordInput.current?.focus()}
            />
            <PasswordField
              style={fieldWidth}
              inputRef={this.passwordInput}
              placeholder="Password"
              kind={FieldKinds.currentPassword}
              {...passwordState(this, 'password', 'passwordVisible')}
              // Enter (the keyboard's "go") signs in, as on any sign-in form.
              returnKeyType="go"
              onSubmitEditing={this.LoginUser}
            />
            <Pressable
              style={[styles.button, fieldWidth]}
              onPress={this.LoginUser}
              accessibilityRole="button"
            >
              <Text style={styles.buttonText}>LOGIN</Text>
            </Pressable>
            <Pressable
              style={styles.checkRow}
              onPress={this.onRememberMe}
              {...spaceKey(this.onRememberMe)}
              accessibilityRole="checkbox"
              accessibilityLabel="Remember me"
              aria-checked={RememberChk}
            >
              <Picture
                source={RememberChk ? Images.check : Images.uncheck}
                style={styles.checkBox}
                testID={RememberChk ? 'picture-check' : 'picture-uncheck'}
              />
              <Text style={styles.checkText}>Remember me</Text>
            </Pressable>
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={this.onForgotPassword}
              {...pressKeys(this.onForgotPassword)}
            >
              Forgot Password?
            </Text>
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={this.onCreateAccount}
              {...pressKeys(this.onCreateAccount)}
            >
              Create an Account!
            </Text>
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={this.onEServices}
              {...pressKeys(this.onEServices)}
            >
              E-Services
            </Text>
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={this.onPrivacyPolicy}
              {...pressKeys(this.onPrivacyPolicy)}
            >
              Privacy Policy
            </Text>
            <Text
              style={[styles.link, { marginBottom: this.state.paddingBottom }]}
              accessibilityRole="link"
              onPress={this.onTermsCondition}
              {...pressKeys(this.onTermsCondition)}
            >
              Terms and Condition
            </Text>
          </View>
        </ScrollView>
        <MessageDialog
          alertText={this.state.alertMessage}
          modalVisible={this.state.modalVisible}
          cancelButtonText="OK"
          onPressCancel={this.onPressCancel}
        />
      </PictureBackground>
    );
  }
}

export { LoginScreen };
