import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Component, createRef } from 'react';
import {
  Dimensions,
  Pressable,
  ScrollView,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { Images } from '@/app/images';
import { closeDrawer, navigateTo, replaceWith } from '@/app/navigation/navigate';
import type { NavigationHandle } from '@/app/navigation/types';
import { Routes, type RouteName } from '@/app/Routes';
import { Colors, NavSizes } from '@/app/theme';
import {
  currentEntryProps,
  escapeKeys,
  focusedElement,
  focusElement,
  focusFirstControl,
  setReachable,
} from '@/platform/a11y';
import { showAlert } from '@/platform/alert';
import { logOut } from '@/service/logOut';
import { sendRequest } from '@/service/request';
import { SessionStore } from '@/service/SessionStore';
import { actionResultOf, isRecord, textOf, type ClientProfileRecord } from '@/service/types';

import { MessageDialog } from './MessageDialog';
import { Picture } from './Picture';
import { styles } from './SideMenu.styles';

type Props = { navigation: DrawerContentComponentProps['navigation'] };

type State = {
  ClientPhotoURL: string;
  ClientSource: ClientProfileRecord;
  selectedMenu: string;
  modalVisible: boolean;
  alertMessage: string;
  confirmAlert: boolean;
  confirmButtonText: string;
  cancelButtonText: string;
  /** The window's height, followed through rotations: the entries' heights come from it. */
  windowHeight: number;
};

const COMPANY_TYPES: readonly string[] = [
  'Diplomat',
  'Company',
  'Diplomat Organization',
  'Government',
  'NGO',
  'Sole Trader',
];

/** The line under the photo: the company name for organisations, else first name and surname. */
export function nameLine(profile: ClientProfileRecord): string {
  const type = textOf(profile.ClientType);
  if (COMPANY_TYPES.includes(type)) return textOf(profile.CompanyName);
  return `${textOf(profile.FirstName)}   ${textOf(profile.SurName)}`;
}

/** The drawer's content: the client's photo and name, the entries, and sign-out. */
export default class SideMenu extends Component<Props, State> {
  static override contextType = DrawerStatusContext;

  private mounted = false;
  private windowSubscription: { remove(): void } | null = null;
  private root = createRef<View>();
  /** What had the focus when the drawer opened (the menu button), to give it back on close. */
  private focusBefore: unknown = null;
  private wasOpen = false;

  override state: State = {
    ClientPhotoURL: '',
    ClientSource: {},
    selectedMenu: 'Home',
    modalVisible: false,
    alertMessage: '',
    confirmAlert: false,
    confirmButtonText: 'Yes',
    cancelButtonText: 'No',
    windowHeight: Dimensions.get('window').height,
  };

  // The drawer's helpers serve every operation the wrapper and the resolver use on a handle.
  private get handle(): NavigationHandle {
    return this.props.navigation as unknown as NavigationHandle;
  }

  override componentDidMount() {
    this.mounted = true;
    this.windowSubscription = Dimensions.addEventListener('change', ({ window }) =>
      this.setState({ windowHeight: window.height }),
    );
    void this.getClientProfile();
    void this.getClientPhoto();
    this.wasOpen = this.isOpen();
    setReachable(this.root.current, this.wasOpen);
  }

  override componentDidUpdate() {
    const open = this.isOpen();
    if (open === this.wasOpen) return;
    this.wasOpen = open;
    // A closed drawer is off screen: out of the Tab order and hidden from screen readers.
    setReachable(this.root.current, open);
    if (open) {
      this.focusBefore = focusedElement();
      focusFirstControl(this.root.current);
    } else {
      // Back to the menu button, when it is still shown (an entry may have opened another
      // screen), once the screen behind the drawer is within reach again.
      const before = this.focusBefore;
      this.focusBefore = null;
      setTimeout(() => focusElement(before), 0);
    }
  }

  /** Outside a drawer (a menu drawn on its own) the menu counts as shown. */
  private isOpen(): boolean {
    const status = this.context as React.ContextType<typeof DrawerStatusContext>;
    return status === undefined || status === 'open';
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.windowSubscription?.remove();
    this.windowSubscription = null;
  }

  getClientProfile = async () => {
    const { answer } = await sendRequest(
      AppConfig.API_URL + AppConfig.API_GetProfileDetails,
      { method: 'GET', headers: { 'Content-Type': 'application/json' } },
      this.handle,
    );
    const profile = actionResultOf(answer);
    if (this.mounted && isRecord(profile)) {
      this.setState({ ClientSource: profile as ClientProfileRecord });
    }
  };

  getClientPhoto = async () => {
    const { answer } = await sendRequest(
      AppConfig.API_URL + AppConfig.API_GetClientPhoto,
      { method: 'GET' },
      this.handle,
    );
    const photo = actionResultOf(answer);
    if (this.mounted && typeof photo === 'string') this.setState({ ClientPhotoURL: photo });
  };

  onBackPress = () => {
    closeDrawer(this.props.navigation);
  };

  /** Moves the highlight at once; once it is applied, closes the drawer and opens the route. */
  private open(caption: string, route: RouteName) {
    this.setState({ selectedMenu: caption }, () => {
      this.onBackPress();
      navigateTo(this.props.navigation, route);
    });
  }

  onHomePress = () => this.open('Home', Routes.Dashboard);
  onPressMyAcccount = () => this.open('Profile', Routes.ClientDetailsTab);
  onPressLicenceDetails = () => this.open('Licence Details', Routes.License);
  onPressTINDetails = () => this.open('TIN Details', Routes.TabTIN);
  onPressVehicleDetails = () => this.open('Vehicle Details', Routes.VehicleList);
  onPressChangePassword = () => this.open('Change Password', Routes.ChangePassword);
  onPressContactUs = () => this.open('Contact Us', Routes.ContactUs);

  onPressLogout = () => {
    this.setState({
      alertMessage: 'Do you want to logout?',
      confirmAlert: true,
      confirmButtonText: 'Yes',
      cancelButtonText: 'No',
      modalVisible: true,
    });
  };

  onPressCancel = () => {
    this.setState({ modalVisible: false });
  };

  onPressConfirm = () => {
    this.setState({ modalVisible: false }, () => {
      void this.logoutCall();
    });
  };

  logoutCall = async () => {
    const answer = await logOut();
    // The signed-in area ended meanwhile (a session expiry): whatever is stored now belongs to
    // what came after, and there is no menu left to try again from.
    if (!this.mounted) return;
    const result = answer?.ActionResult;
    if (result === null || result === undefined) {
      // The stored tokens stay, so that a second attempt sends them again.
      showAlert('Logout failed, please try again');
      return;
    }
    void SessionStore.setAsyncAccessToken('');
    void SessionStore.setAsyncRefreshToken('');
    replaceWith(this.props.navigation, Routes.Login);
  };

  private renderEntry(caption: string, icon: ImageSourcePropType, onPress: () => void) {
    const selected = this.state.selectedMenu === caption;
    const tint = selected ? Colors.menuLight : Colors.menuBand;
    const height = this.state.windowHeight * NavSizes.menuEntryRatio;
    return (
      <Pressable
        key={caption}
        onPress={onPress}
        accessibilityRole="button"
        {...currentEntryProps(selected)}
        style={[styles.entry, selected ? styles.entrySelected : styles.entryPlain, { height }]}
      >
        <Picture source={icon} style={[styles.entryIcon, { tintColor: tint }]} />
        <Text style={[styles.entryText, { color: tint }]}>{caption}</Text>
      </Pressable>
    );
  }

  override render() {
    const { ClientPhotoURL } = this.state;
    const photo =
      ClientPhotoURL !== ''
        ? { uri: `data:image/png;base64,${ClientPhotoURL}` }
        : Images.placeholder_user;
    return (
      <View
        ref={this.root}
        style={styles.menu}
        testID="side-menu"
        aria-hidden={!this.isOpen()}
        {...escapeKeys(this.onBackPress)}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.band}>
            <View style={styles.photoFrame}>
              <Picture source={photo} style={styles.photo} testID="side-menu-photo" />
            </View>
            <Text style={styles.name} testID="side-menu-name">
              {nameLine(this.state.ClientSource)}
            </Text>
          </View>
          <View style={styles.entries}>
            {this.renderEntry('Home', Images.home, this.onHomePress)}
            {this.renderEntry('Profile', Images.user, this.onPressMyAcccount)}
            {this.renderEntry('Licence Details', Images.licence, this.onPressLicenceDetails)}
            {this.renderEntry('TIN Details', Images.ticket, this.onPressTINDetails)}
            {this.renderEntry('Vehicle Details', Images.car, this.onPressVehicleDetails)}
            {this.renderEntry('Change Password', Images.key_orange, this.onPressChangePassword)}
            {this.renderEntry('Contact Us', Images.mail_orange, this.onPressContactUs)}
            {this.renderEntry('Logout', Images.logout_orange, this.onPressLogout)}
          </View>
        </ScrollView>
        <MessageDialog
          confirmBox={this.state.confirmAlert}
          cancelButtonText={this.state.cancelButtonText}
          confirmButtonText={this.state.confirmButtonText}
          modalVisible={this.state.modalVisible}
          alertText={this.state.alertMessage}
          onPressCancel={this.onPressCancel}
          onPressConfirm={this.onPressConfirm}
        />
      </View>
    );
  }
}
