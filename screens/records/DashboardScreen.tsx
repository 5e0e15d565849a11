/*
 * Loads the dashboard's unread count and background picture from the service and lays its tiles
 * out to fit the space. Mounting starts two subscriptions, both requests and the password check;
 * regaining focus repeats only the two requests. Answers arrive through component state, and the
 * count also goes into AppConfig, from which a later focus reads it back. Tile size follows from
 * the app frame and the measured area, so a change in either redraws the tiles.
 */
import { Component } from 'react';
import { Pressable, View, type LayoutChangeEvent } from 'react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { appFrame, onAppFrameChange, type Frame } from '@/app/appFrame';
import { Images, type ImageName } from '@/app/images';
import { navigateTo, onWillFocus, openDrawer } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes, type RouteName } from '@/app/Routes';
import { SignedInSizes } from '@/app/theme';
import { isTablet } from '@/platform/formFactor';
import { sendRequest } from '@/service/request';
import { SessionStore } from '@/service/SessionStore';
import { actionResultOf, asEnvelope, isRecord } from '@/service/types';
import { Header } from '@/widgets/Header';
import { Picture, PictureBackground } from '@/widgets/Picture';

import { fittedTileSide, isLoadablePicture, tileSide } from './dashboardRules';
import { styles } from './DashboardScreen.styles';
import { unreadCount } from './notifications';

type State = {
  width: number;
  height: number;
  noticationCount: number;
  /**
   * Stays empty until an address passes the checks in getBackgroundImg; until then render leaves
   * the background out.
   */
  backgroundImage: string;
  /** Height of the area under the header, once laid out. */
  areaHeight: number | null;
};

type Tile = { picture: ImageName; route: RouteName; label: string };

/**
 * Each inner pair is one row on screen. The route doubles as React key and test ID, so two tiles
 * in a row must not share one.
 */
const TILES: [Tile, Tile][] = [
  [
    { picture: 'card1', route: Routes.VehicleList, label: 'Vehicles' },
    { picture: 'card2', route: Routes.License, label: 'Licences' },
  ],
  [
    { picture: 'card3', route: Routes.TabTIN, label: 'Traffic Infringement Notices' },
    { picture: 'card4', route: Routes.ContactUs, label: 'Contact Us' },
  ],
];

const JSON_GET = { method: 'GET', headers: { 'Content-Type': 'application/json' } };

/**
 * The home screen of the signed-in area: four tiles over the festival picture, and the shared
 * unread count. A client who has not changed the issued password yet goes straight to the
 * change-password screen.
 */
export default class DashboardScreen extends Component<ScreenProps, State> {
  /**
   * Requests and storage reads can finish after the screen has gone, so the async methods test
   * this after their await, before they touch state or navigate.
   */
  private mounted = false;
  private stopFocus: (() => void) | null = null;
  private dimensions: { remove(): void } | null = null;

  constructor(props: ScreenProps) {
    super(props);
    const { width, height } = appFrame();
    this.state = { width, height, noticationCount: 0, backgroundImage: '', areaHeight: null };
  }

  /**
   * The flag is set before the loads start, because each of them drops its result while it is
   * false. The three loads run side by side, and none waits for another.
   */
  override componentDidMount() {
    this.mounted = true;
    this.dimensions = onAppFrameChange(this.onDimensions);
    this.stopFocus = onWillFocus(this.props.navigation, this.reloadView);
    void this.getNotificationList();
    void this.getBackgroundImg();
    void this.checkChangePassword();
  }

  /**
   * Clearing the flag makes answers still under way count for nothing; both subscriptions end here
   * too, so neither can call back into an unmounted screen.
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

  private onAreaLayout = (event: LayoutChangeEvent) => {
    const areaHeight = event.nativeEvent.layout.height;
    // Only a changed height sets state: a second layout event reporting 600 after 600 causes no
    // further render.
    if (areaHeight !== this.state.areaHeight) this.setState({ areaHeight });
  };

  /** First mount only: no stored answer, or "false", means the password must change first. */
  checkChangePassword = async () => {
    const value = await SessionStore.getAsyncChangePasswordValue();
    if (!this.mounted) return;
    // The stored answer is compared as text, so any string other than "false" leaves the client on
    // the dashboard.
    if (value === null || value === 'false') {
      navigateTo(this.props.navigation, Routes.ChangePassword);
    }
  };

  getNotificationList = async () => {
    const { answer } = await sendRequest(
      AppConfig.API_URL + requestPaths.notifications,
      JSON_GET,
      this.props.navigation,
    );
    if (!this.mounted || !asEnvelope(answer)) return;
    const items = actionResultOf(answer);
    // An answer that is no envelope, or holds no list, leaves the last known count standing
    // instead of resetting it.
    if (!Array.isArray(items)) return;
    const count = unreadCount(items);
    // Stored outside the component as well, so that reloadView can show it before the next answer
    // arrives.
    AppConfig.notificationCount = count;
    this.setState({ noticationCount: count });
  };

  getBackgroundImg = async () => {
    const { answer } = await sendRequest(
      AppConfig.API_URL + requestPaths.festivalPicture,
      JSON_GET,
      this.props.navigation,
    );
    if (!this.mounted) return;
    const payload = actionResultOf(answer);
    if (!isRecord(payload)) return;
    const address = payload.ImageUR;
    // An empty or absent address keeps the picture already shown.
    if (typeof address !== 'string' || address === '' || !isLoadablePicture(address)) return;
    this.setState({ backgroundImage: address });
  };

  /**
   * Both requests are only started here; their answers come after an await. The count held in
   * AppConfig is therefore shown first, and a valid new answer replaces it later.
   */
  reloadView = () => {
    void this.getNotificationList();
    void this.getBackgroundImg();
    this.setState({ noticationCount: AppConfig.notificationCount });
  };

  /**
   * The side before the area's height is considered; render passes it on to fittedTileSide for
   * that.
   */
  getWidth = (): number => tileSide(isTablet(), this.state.width, this.state.height);

  onLeftMenuPress = () => {
    openDrawer(this.props.navigation);
  };

  onPressNotification = () => {
    navigateTo(this.props.navigation, Routes.Notifications);
  };

  /**
   * Width and height share one side, so the touch area is square, and "contain" keeps the
   * picture's own proportions inside it.
   */
  private renderTile(tile: Tile, side: number) {
    return (
      <Pressable
        key={tile.route}
        style={{ width: side, height: side }}
        onPress={() => navigateTo(this.props.navigation, tile.route)}
        accessibilityRole="button"
        accessibilityLabel={tile.label}
        testID={`tile-${tile.route}`}
      >
        <Picture source={Images[tile.picture]} style={styles.tilePicture} resizeMode="contain" />
      </Pressable>
    );
  }

  override render() {
    // Worked out afresh on each render, with a null area height until the first layout event has
    // come in.
    const side = fittedTileSide(this.getWidth(), this.state.areaHeight, SignedInSizes.tileRowGap);
    const { backgroundImage } = this.state;
    return (
      <View style={styles.page}>
        <Header
          count={this.state.noticationCount}
          titleVisible={false}
          onPressLeft={this.onLeftMenuPress}
          onPressRight={this.onPressNotification}
        />
        <View style={styles.body} onLayout={this.onAreaLayout} testID="dashboard-area">
          {backgroundImage !== '' ? (
            <PictureBackground
              source={{ uri: backgroundImage }}
              style={styles.background}
              resizeMode="stretch"
              testID="festival-background"
              accessibilityIgnoresInvertColors
            />
          ) : null}
          {TILES.map((row, index) => (
            <View key={index}>
              {index > 0 ? <View style={styles.rowGap} /> : null}
              <View style={styles.row}>{row.map((tile) => this.renderTile(tile, side))}</View>
            </View>
          ))}
        </View>
      </View>
    );
  }
}
