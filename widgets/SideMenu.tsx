/*
 * Draws the drawer's content and runs what its entries do. On mount it asks for the client's
 * profile and photo, and whatever arrives in a usable form goes into the state and from there to
 * the band. A press on a route entry moves the highlight, then closes the drawer and navigates;
 * 'Logout' instead opens a question whose confirmation starts the sign-out call. The `mounted`
 * flag is shared by the asynchronous steps, which check it after each answer because the signed-in
 * area may have ended meanwhile.
 */
import { DrawerStatusContext, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Component, createRef } from 'react';
import { Dimensions, ScrollView, View, type ImageSourcePropType } from 'react-native';

import { Images } from '@/app/images';
import { closeDrawer, navigateTo } from '@/app/navigation/navigate';
import type { NavigationHandle } from '@/app/navigation/types';
import { Routes, type RouteName } from '@/app/Routes';
import { NavSizes } from '@/app/theme';
import { escapeKeys } from '@/platform/a11y';
import { showAlert } from '@/platform/alert';
import { requestClientPhoto, requestProfile } from '@/service/clientRecords';
import { actionResultOf, isRecord, type ClientProfileRecord } from '@/service/types';

import { MessageDialog } from './MessageDialog';
import { DrawerFocus } from './sideMenu/drawerFocus';
import { MenuBand } from './sideMenu/MenuBand';
import { MenuEntry } from './sideMenu/MenuEntry';
import { confirmSignOut, leaveSignedInArea } from './sideMenu/signOut';
import { styles } from './SideMenu.styles';

type Props = { navigation: DrawerContentComponentProps['navigation'] };

/**
 * `ClientPhotoURL` holds the photo answer's text as it came, not an address. `ClientSource` stays
 * an empty object until a profile arrives, so the band can draw from the start.
 */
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

/**
 * Naming the handlers lets the entries be one constant outside the class: `render` looks each name
 * up on the instance, and a name missing from this list does not compile.
 */
type EntryHandler =
  | 'onHomePress'
  | 'onPressMyAcccount'
  | 'onPressLicenceDetails'
  | 'onPressTINDetails'
  | 'onPressVehicleDetails'
  | 'onPressChangePassword'
  | 'onPressContactUs'
  | 'onPressLogout';

/** The entries, top to bottom: caption, icon and the operation a press runs. */
const ENTRIES: readonly [string, ImageSourcePropType, EntryHandler][] = [
  ['Home', Images.home, 'onHomePress'],
  ['Profile', Images.user, 'onPressMyAcccount'],
  ['Licence Details', Images.licence, 'onPressLicenceDetails'],
  ['TIN Details', Images.ticket, 'onPressTINDetails'],
  ['Vehicle Details', Images.car, 'onPressVehicleDetails'],
  ['Change Password', Images.key_orange, 'onPressChangePassword'],
  ['Contact Us', Images.mail_orange, 'onPressContactUs'],
  ['Logout', Images.logout_orange, 'onPressLogout'],
];

/** The drawer's content: the client's photo and name, the entries, and sign-out. */
export default class SideMenu extends Component<Props, State> {
  /**
   * Subscribes the menu to the drawer's status: a change renders it again, which updates
   * `aria-hidden` and leads to `componentDidUpdate`.
   */
  static override contextType = DrawerStatusContext;

  private mounted = false;
  private windowSubscription: { remove(): void } | null = null;
  private root = createRef<View>();
  /**
   * Given a function rather than the view itself, because the ref is still null when this field is
   * set up.
   */
  private focus = new DrawerFocus(() => this.root.current);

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
    // Set before the requests start, since their answers are dropped while it is false.
    this.mounted = true;
    this.windowSubscription = Dimensions.addEventListener('change', ({ window }) =>
      this.setState({ windowHeight: window.height }),
    );
    // Neither request is awaited, so a slow or missing answer to one does not hold up the other.
    void this.getClientProfile();
    void this.getClientPhoto();
    this.focus.start(this.isOpen());
  }

  override componentDidUpdate() {
    // Runs after every update, including a new highlight or an arrived photo, so `follow` is often
    // told a status it already had.
    this.focus.follow(this.isOpen());
  }

  /** Outside a drawer (a menu drawn on its own) the menu counts as shown. */
  private isOpen(): boolean {
    const status = this.context as React.ContextType<typeof DrawerStatusContext>;
    return status === undefined || status === 'open';
  }

  override componentWillUnmount() {
    // React keeps no answer from arriving after this; the flag is what stops a late one from
    // touching the state or the stored tokens.
    this.mounted = false;
    this.windowSubscription?.remove();
    this.windowSubscription = null;
  }

  getClientProfile = async () => {
    const { answer } = await requestProfile(this.handle);
    const profile = actionResultOf(answer);
    // An answer of the wrong kind leaves the state alone, so the name line stays blank instead of
    // breaking the menu.
    if (this.mounted && isRecord(profile)) {
      this.setState({ ClientSource: profile as ClientProfileRecord });
    }
  };

  getClientPhoto = async () => {
    const { answer } = await requestClientPhoto(this.handle);
    const photo = actionResultOf(answer);
    // Anything but text is ignored, which keeps the placeholder picture.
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

  /**
   * The handlers are arrow functions held in fields, so `this` stays bound when `render` passes
   * them on as `this[handler]`.
   */
  onHomePress = () => this.open('Home', Routes.Dashboard);
  onPressMyAcccount = () => this.open('Profile', Routes.ClientDetailsTab);
  onPressLicenceDetails = () => this.open('Licence Details', Routes.License);
  onPressTINDetails = () => this.open('TIN Details', Routes.TabTIN);
  onPressVehicleDetails = () => this.open('Vehicle Details', Routes.VehicleList);
  onPressChangePassword = () => this.open('Change Password', Routes.ChangePassword);
  onPressContactUs = () => this.open('Contact Us', Routes.ContactUs);

  onPressLogout = () => {
    // The texts and the visibility change in one update, so the dialog never shows without its
    // question.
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
    // The call starts only once the question has gone, so it cannot be confirmed again while the
    // request is running.
    this.setState({ modalVisible: false }, () => {
      void this.logoutCall();
    });
  };

  logoutCall = async () => {
    // Comes back false both for an answer whose `ActionResult` is null and for no answer at all,
    // so either one leads to the retry message below.
    const confirmed = await confirmSignOut();
    // The signed-in area ended meanwhile (a session expiry): whatever is stored now belongs to
    // what came after, and there is no menu left to try again from.
    if (!this.mounted) return;
    if (!confirmed) {
      // The stored tokens stay, so that a second attempt sends them again.
      showAlert('Logout failed, please try again');
      return;
    }
    leaveSignedInArea(this.props.navigation);
  };

  override render() {
    // Each entry takes a fixed share of the window's height, so if a rotation brings the window
    // from 800 to 400, every row becomes half as high.
    const height = this.state.windowHeight * NavSizes.menuEntryRatio;
    return (
      <View
        ref={this.root}
        style={styles.menu}
        testID="side-menu"
        aria-hidden={!this.isOpen()}
        {...escapeKeys(this.onBackPress)}
      >
        <ScrollView contentContainerStyle={styles.content}>
          <MenuBand photo={this.state.ClientPhotoURL} profile={this.state.ClientSource} />
          <View style={styles.entries}>
            {ENTRIES.map(([caption, icon, handler]) => (
              <MenuEntry
                key={caption}
                caption={caption}
                icon={icon}
                selected={this.state.selectedMenu === caption}
                height={height}
                onPress={this[handler]}
              />
            ))}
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
