/*
 * Shows a client's photo, name and detail rows on a page that can be pulled to refresh, and hands
 * the address record to the edit route. Focus, pull and retry share one reload, which asks for the
 * photo and the profile side by side and stores each on its own. A profile is stored first, and a
 * second state update turns its type into a flag. Render picks the rows by that flag and takes
 * their texts from the stored record. A later load that fails leaves the earlier content in place.
 */
import { Component } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { appFrame, onAppFrameChange, type Frame } from '@/app/appFrame';
import { Images, type ImageName } from '@/app/images';
import { navigateTo, onWillFocus, openDrawer } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { SignedInSizes } from '@/app/theme';
import { isTablet } from '@/platform/formFactor';
import { requestClientPhoto, requestProfile } from '@/service/clientRecords';
import {
  actionResultOf,
  isRecord,
  recordOf,
  textOf,
  type AddressRecord,
  type ClientProfileRecord,
} from '@/service/types';
import { Header } from '@/widgets/Header';
import { ListRefresh } from '@/widgets/ListRefresh';
import { Picture } from '@/widgets/Picture';

import { dateText } from './notifications';
import {
  addressLines,
  CLIENT_FLAGS,
  flagOf,
  nameLine,
  orNA,
  photoAddress,
  rowsFor,
  type ClientFlag,
  type RowKey,
} from './profileRules';
import { styles } from './ClientProfileScreen.styles';
import { LoadFailed } from './ListPlaceholder';
import type { ListStatus } from './RecordListLoad';

/**
 * At most one flag is true, because showClientDetails starts from all false and sets no more than
 * one.
 */
type Flags = Record<ClientFlag, boolean>;

type State = Flags & {
  ClientSource: ClientProfileRecord;
  AddressSource: AddressRecord;
  /**
   * The photo text as the service sent it. Render passes it through photoAddress, which makes the
   * address the picture can load.
   */
  ClientPhotoURL: string;
  ClientType: string;
  width: number;
  height: number;
  /** A pull to refresh is under way. */
  refreshing: boolean;
  /** Whether a profile has come, or every load so far has failed. */
  profileStatus: ListStatus;
};

const PROFILE_FAILED = 'Your profile could not be loaded. Please try again.';

/**
 * Built from CLIENT_FLAGS, so a flag added there starts as false without a change here. The cast
 * is needed because Object.fromEntries loses the key names in its type.
 */
const NO_FLAGS = Object.fromEntries(CLIENT_FLAGS.map((flag) => [flag, false])) as Flags;

/**
 * Typed by RowKey, so a new row does not compile until it has an icon here and a label below.
 */
const ROW_ICONS: Record<RowKey, ImageName> = {
  schedule: 'quality',
  birth: 'cake',
  mail: 'mail',
  mobile: 'call',
  address1: 'map',
  address2: 'mailbox',
  tin: 'list',
  branch: 'branch',
};

/**
 * Given to the icon as its accessibility label. The visible row mostly shows a bare value, so this
 * is what tells a screen reader which detail it is.
 */
const ROW_LABELS: Record<RowKey, string> = {
  schedule: 'Diplomat schedule number',
  birth: 'Date of birth',
  mail: 'E-mail',
  mobile: 'Mobile',
  address1: 'Address',
  address2: 'Postal address',
  tin: 'Tax number',
  branch: 'Branch',
};

/** The client's photo, name and details; "Edit Details" opens the address update. */
export default class ClientProfileScreen extends Component<ScreenProps, State> {
  /**
   * The loaders check this after each await, since an answer can arrive when the page is already
   * gone.
   */
  private mounted = false;
  private stopFocus: (() => void) | null = null;
  private dimensions: { remove(): void } | null = null;
  /** The reload on its way, which a pull during a focus's reload joins. */
  private reloading: Promise<void> | null = null;

  constructor(props: ScreenProps) {
    super(props);
    // Read here so that the first render already has the right sizes; later changes come through
    // onDimensions.
    const { width, height } = appFrame();
    this.state = {
      ...NO_FLAGS,
      ClientSource: {},
      AddressSource: {},
      ClientPhotoURL: '',
      ClientType: '',
      width,
      height,
      refreshing: false,
      profileStatus: 'waiting',
    };
  }

  /**
   * The mounted mark is set before the focus listener exists, because the loaders drop their
   * answers while it is false.
   */
  override componentDidMount() {
    this.mounted = true;
    this.dimensions = onAppFrameChange(this.onDimensions);
    this.stopFocus = onWillFocus(this.props.navigation, this.reloadView);
  }

  /**
   * Requests on their way are not cancelled. Their answers are dropped by the mounted check, and
   * the two listeners are removed.
   */
  override componentWillUnmount() {
    this.mounted = false;
    this.stopFocus?.();
    this.stopFocus = null;
    this.dimensions?.remove();
    this.dimensions = null;
  }

  private onDimensions = (frame: Frame) => {
    this.setState({ width: frame.width, height: frame.height });
  };

  reloadView = () => {
    void this.reload();
  };

  /**
   * The check and the assignment run without an await between them, so two callers cannot both
   * start a load. A second caller gets the same promise. It is cleared in finally, after a failure
   * too, or no later reload could ever start.
   */
  private reload(): Promise<void> {
    if (!this.reloading) {
      this.reloading = Promise.all([this.getProfileImg(), this.getClientData()])
        .then(() => undefined)
        .finally(() => {
          this.reloading = null;
        });
    }
    return this.reloading;
  }

  /** The pull to refresh: the focus's reload, under the page's own indicator. */
  onRefresh = async () => {
    this.setState({ refreshing: true });
    try {
      await this.reload();
    } finally {
      // Runs when the reload throws as well, so the indicator does not keep turning.
      if (this.mounted) this.setState({ refreshing: false });
    }
  };

  /**
   * Only a text replaces the photo. No answer, or a record in its place, leaves the earlier photo
   * in state.
   */
  getProfileImg = async () => {
    const { answer } = await requestClientPhoto(this.props.navigation);
    if (!this.mounted) return;
    const photo = actionResultOf(answer);
    if (typeof photo === 'string') this.setState({ ClientPhotoURL: photo });
  };

  getClientData = async () => {
    const { answer } = await requestProfile(this.props.navigation);
    if (!this.mounted) return;
    const profile = recordOf<ClientProfileRecord>(answer);
    // Reached with no answer and with a null result alike. The updater looks at the state at the
    // time it is applied, and returning null from it means no update at all.
    if (!profile) {
      // A profile shown earlier stays; with none, the customer is told instead of a blank page.
      this.setState((state) =>
        state.profileStatus === 'answered' ? null : { profileStatus: 'failed' },
      );
      return;
    }
    // The callback runs after this update is applied, so showClientDetails reads the new
    // ClientType. Calling it straight after setState could still see the old one.
    this.setState(
      {
        profileStatus: 'answered',
        ClientSource: profile,
        AddressSource: isRecord(profile.Address) ? profile.Address : {},
        ClientType: textOf(profile.ClientType),
      },
      this.showClientDetails,
    );
  };

  /** Sets the flag of the client type; the others are cleared, so a changed type shows right. */
  showClientDetails = () => {
    // A type that flagOf does not know, such as 'NGO ' with a trailing space, gives no flag, and
    // the page then lists no rows.
    const flag = flagOf(this.state.ClientType);
    this.setState({ ...NO_FLAGS, ...(flag ? { [flag]: true } : {}) });
  };

  /**
   * The wished diameter of the photo circle, not the page width. A tablet lying down measures by
   * its height, 0.3 × 768 = 230.4; otherwise the width counts, 0.4 × 390 = 156 on an upright
   * phone.
   */
  getWidth = (): number => {
    const { width, height } = this.state;
    if (isTablet() && width > height) return SignedInSizes.photoTabletHeightRatio * height;
    return SignedInSizes.photoWidthRatio * width;
  };

  /** The band's height, and the circle made smaller only where it would not fit in it. */
  private bandHeight(): number {
    // For a frame 844 high this gives 0.45 × (844 − 88) = 340.2.
    return SignedInSizes.bandHeightRatio * (this.state.height - SignedInSizes.bandHeightOffset);
  }

  /**
   * The name and the edit link need part of the band, so only the rest is open to the circle. On a
   * phone of 844 by 390 the wish is 337.6 but the room is 135.9 − 64 = 71.9. At a height of 200
   * the room would be −13.6, and the lower bound turns that into 0 instead of a negative size.
   */
  private photoDiameter(): number {
    const room = this.bandHeight() - SignedInSizes.bandTextRoom;
    return Math.max(0, Math.min(this.getWidth(), room));
  }

  /**
   * Passes the object held in state, not a copy. It is an empty object until a profile with an
   * address record has come.
   */
  editAddess = () => {
    navigateTo(this.props.navigation, Routes.ClientAddressEdit, {
      AddressSource: this.state.AddressSource,
    });
  };

  onLeftMenuPress = () => {
    openDrawer(this.props.navigation);
  };

  onPressNotification = () => {
    navigateTo(this.props.navigation, Routes.Notifications);
  };

  /**
   * Null, before the first profile or for an unknown type, makes rowsFor give an empty list.
   */
  private currentFlag(): ClientFlag | null {
    return CLIENT_FLAGS.find((flag) => this.state[flag]) ?? null;
  }

  /**
   * The fields come unchecked from the service, so each goes through a converter. With orNA an
   * empty text reads NA. The contact address is one field for two rows: 'LOT 14, MG Road/nPO BOX
   * 142' gives 'LOT 14, MG Road' and 'PO BOX 142'. The switch has no default, so the compiler can
   * point out a RowKey without a case.
   */
  private rowText(key: RowKey): string {
    const c = this.state.ClientSource;
    const [line1, line2] = addressLines(c.ContactAddress);
    switch (key) {
      case 'schedule':
        return textOf(c.DiplomatScheduleNumber);
      case 'birth':
        return dateText(c.DateOfBirth);
      case 'mail':
        return orNA(c.EmailAddress);
      case 'mobile':
        return orNA(c.MobileNumber);
      case 'address1':
        return line1;
      case 'address2':
        return line2;
      case 'tin':
        return `Ombra TIN: ${orNA(c.OmbraTinNumber)}`;
      case 'branch':
        return textOf(c.BranchName);
    }
  }

  override render() {
    const { width, ClientPhotoURL, ClientSource } = this.state;
    const diameter = this.photoDiameter();
    // Empty when the text cannot be shown as a picture. The source, the label and the test id
    // below all depend on this one value, so they cannot disagree.
    const photo = photoAddress(ClientPhotoURL);
    const rows = rowsFor(this.currentFlag());
    return (
      <View style={styles.page}>
        <Header
          header_title="My Profile"
          count={AppConfig.notificationCount}
          onPressLeft={this.onLeftMenuPress}
          onPressRight={this.onPressNotification}
        />
        <ScrollView
          style={styles.scroll}
          showsVerticalScrollIndicator={false}
          refreshControl={
            <ListRefresh refreshing={this.state.refreshing} onRefresh={this.onRefresh} />
          }
        >
          <View style={[styles.band, { height: this.bandHeight() }]}>
            <Picture source={Images.profile_bg} style={styles.bandPicture} resizeMode="stretch" />
            <View
              style={[
                styles.photo,
                { width: diameter, height: diameter, borderRadius: diameter / 2 },
              ]}
              testID="profile-photo"
            >
              <Picture
                source={photo ? { uri: photo } : Images.placeholder_user}
                style={styles.photoPicture}
                accessibilityLabel={photo ? 'Client photo' : 'No photo'}
                testID={photo ? 'client-photo' : 'photo-placeholder'}
              />
            </View>
            <Text style={styles.name} testID="profile-name">
              {nameLine(ClientSource)}
            </Text>
            <View style={styles.editRow}>
              <Pressable
                // Its share of the width at least, and never less than its caption and pencil.
                style={[styles.editLink, { minWidth: width * SignedInSizes.editLinkShare }]}
                onPress={this.editAddess}
                accessibilityRole="button"
                accessibilityLabel="Edit Details"
              >
                <Text style={styles.editText} numberOfLines={1}>
                  Edit Details
                </Text>
                <Picture source={Images.edit} style={styles.editIcon} />
              </Pressable>
            </View>
          </View>
          {this.state.profileStatus === 'failed' ? (
            <View style={styles.failed}>
              <LoadFailed text={PROFILE_FAILED} onRetry={this.reloadView} />
            </View>
          ) : null}
          <View style={styles.rows}>
            {rows.map((key) => (
              <View key={key} style={styles.row} testID={`profile-row-${key}`}>
                <Picture
                  source={Images[ROW_ICONS[key]]}
                  style={styles.rowIcon}
                  accessibilityLabel={ROW_LABELS[key]}
                />
                <Text style={styles.rowText}>{this.rowText(key)}</Text>
              </View>
            ))}
          </View>
        </ScrollView>
      </View>
    );
  }
}
