/*
 * Shows one vehicle, found by the number in the route, and lets the user replace its photo.
 * Mounting starts the particulars, the modifications and the token side by side; each puts its
 * result into the state that render draws from. Choosing a picture shows it at once and then
 * uploads it, after the particulars and the token reads have finished, because the form needs the
 * VehicleId and the request the token. The outcome of an upload, or a refused file, appears in one
 * shared message dialog. Sizes are worked out again from the frame's width and the scroll area's
 * height.
 */
import { Component } from 'react';
import { Pressable, ScrollView, Text, View, type LayoutChangeEvent } from 'react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { appFrame, FRAME_AT_START, onAppFrameChange } from '@/app/appFrame';
import { Images } from '@/app/images';
import { navigateTo } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { appendFile } from '@/platform/formFile';
import { debugLog } from '@/platform/log';
import { NOT_A_PICTURE, pickImage, type PickedFile } from '@/platform/pickers';
import { withPathSegment } from '@/service/paths';
import { sendRequest } from '@/service/request';
import { sendForm } from '@/service/sendForm';
import { SessionStore } from '@/service/SessionStore';
import {
  actionResultOf,
  asEnvelope,
  firstMessage,
  isRecord,
  recordOf,
  textOf,
  type VehicleModificationRecord,
  type VehicleSpecificationRecord,
} from '@/service/types';
import { Header } from '@/widgets/Header';
import { hideLoader, showLoader } from '@/widgets/LoaderControl';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { MessageDialog } from '@/widgets/MessageDialog';
import { Picture } from '@/widgets/Picture';

import { styles } from './VehicleDetails.styles';
import VehicleModificationItem from './VehicleModificationItem';
import { vehicleLayout } from './vehicleLayout';
import { particularRows } from './vehicleParticulars';

/**
 * vehiclePhoto is what the box shows, either the stored picture's address or the picked one's.
 * filePath is set only by a pick and is empty otherwise; it marks a picture not yet accepted by
 * the service. The two differ after a successful upload, when filePath is cleared and the photo
 * stays.
 */
type State = {
  VehicleID: string;
  VehicleSpecDataSource: VehicleSpecificationRecord;
  VehicleModDataSource: VehicleModificationRecord[];
  vehiclePhoto: string;
  filePath: string;
  token: string;
  modalVisible: boolean;
  alertMessage: string;
  /** The frame's width, followed through rotations, and the height the page scrolls in. */
  frameWidth: number;
  visibleHeight: number;
};

/** A browser's chooser lets any file be picked; one that is no picture is not sent. */
export const PHOTO_NOT_A_PICTURE =
  'The file you chose is not a picture. Please choose a photo of the vehicle.';

const jsonGet = { method: 'GET', headers: { 'Content-Type': 'application/json' } };

/** One vehicle: its photo (with a new one to upload), its particulars and modifications. */
export default class VehicleDetails extends Component<ScreenProps<'VEHICLE_DETAILS'>, State> {
  /**
   * The route's number is copied once, when the component is created, so a later change of the
   * parameter is not followed. The particulars start as an empty record, not null, so their rows
   * can be drawn before any answer.
   */
  override state: State = {
    VehicleID: textOf(this.props.route.params?.VehicleID),
    VehicleSpecDataSource: {},
    VehicleModDataSource: [],
    vehiclePhoto: '',
    filePath: '',
    token: '',
    modalVisible: false,
    alertMessage: '',
    frameWidth: appFrame().width,
    visibleHeight: 0,
  };

  /**
   * Requests and the picker can outlast the screen, so the code checks this after its waits before
   * it sets state.
   */
  private mounted = false;
  private frameSubscription: { remove(): void } | null = null;
  /**
   * The whole picked file, which the form needs; the state holds just its uri. Uploads also
   * compare it by identity, to see whether a newer picture has been picked meanwhile.
   */
  private picked: PickedFile | null = null;
  // An upload waits for both, so that it carries the vehicle's real VehicleId and the token.
  private particulars: Promise<void> = Promise.resolve();
  private tokenRead: Promise<void> = Promise.resolve();

  /**
   * mounted must be true before the loads start, since they drop their results without it. The
   * particulars' and the token's promises are kept, not awaited, so nothing delays the others and
   * an upload can wait for them later.
   */
  override componentDidMount() {
    this.mounted = true;
    this.frameSubscription = onAppFrameChange((frame) =>
      this.setState({ frameWidth: frame.width }),
    );
    this.particulars = this.getVehicleSpecifications();
    void this.getVehicleModifiedDetails();
    this.tokenRead = this.readToken();
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.frameSubscription?.remove();
    this.frameSubscription = null;
  }

  /**
   * Catches its own failure, so the promise an upload waits for does not reject. The token then
   * stays '' and the upload goes on with it.
   */
  private async readToken() {
    try {
      const token = await SessionStore.getAsyncAccessToken();
      if (this.mounted) this.setState({ token: token ?? '' });
    } catch (failure) {
      debugLog('token could not be read:', String(failure));
    }
  }

  /** One of the vehicle's two requests, below its path, for the vehicle shown. */
  private async load(path: string): Promise<unknown> {
    // The number is added as one encoded path segment: 'AB 12 #3/x?' becomes
    // 'AB%2012%20%233%2Fx%3F'.
    const address = withPathSegment(AppConfig.API_URL + path, this.state.VehicleID);
    return (await sendRequest(address, jsonGet, this.props.navigation)).answer;
  }

  getVehicleSpecifications = async () => {
    showLoader('Loading');
    const answer = await this.load(requestPaths.vehicleSpecification);
    // Comes before the mounted check, because the loader is shared and not part of this screen's
    // state: it has to go even if the screen was left during the request.
    hideLoader();
    if (!this.mounted) return;
    const spec = recordOf<VehicleSpecificationRecord>(answer);
    // Without usable particulars the rows stay as they are, and the promise still resolves, so a
    // waiting upload is sent with an empty VehicleId rather than held for good.
    if (!spec) return;
    // Settled only once applied: an upload waiting for the particulars reads their VehicleId.
    await new Promise<void>((resolve) =>
      this.setState(
        (state) => ({
          VehicleSpecDataSource: spec,
          // A picture picked meanwhile stays in the box.
          vehiclePhoto: state.filePath !== '' ? state.vehiclePhoto : textOf(spec.FilePath),
        }),
        resolve,
      ),
    );
  };

  /**
   * Tells three answers apart: a null result empties the table, a list replaces it without the
   * entries that are no records, and anything else leaves it unchanged. It shows no loader of its
   * own.
   */
  getVehicleModifiedDetails = async () => {
    const answer = await this.load(requestPaths.vehicleModifications);
    if (!this.mounted) return;
    const envelope = asEnvelope(answer);
    if (!envelope) return;
    const result = envelope.ActionResult;
    if (result === null) {
      this.setState({ VehicleModDataSource: [] });
      return;
    }
    if (!Array.isArray(result)) return;
    this.setState({ VehicleModDataSource: result.filter(isRecord) as VehicleModificationRecord[] });
  };

  chooseFile = async () => {
    const picked = await pickImage();
    if (!picked || !this.mounted) return;
    if (picked === NOT_A_PICTURE) {
      // The photo box and the picture picked before stay as they were.
      this.showMessage(PHOTO_NOT_A_PICTURE);
      return;
    }
    this.picked = picked;
    // Waits until the state is applied, because the upload reads filePath from it. Called straight
    // after setState, it could still find '' there and ask for a photo that has just been chosen.
    await new Promise<void>((resolve) =>
      this.setState({ filePath: picked.uri, vehiclePhoto: picked.uri }, resolve),
    );
    await this.UploadVehicleDetails();
  };

  UploadVehicleDetails = async () => {
    // Held in a local, since a second pick during the waits below replaces the field. This call
    // goes on sending the file it started with.
    const picked = this.picked;
    if (this.state.filePath === '' || !picked) {
      this.showMessage('Please Select Vehicle Photo');
      return;
    }
    await Promise.all([this.particulars, this.tokenRead]);
    const form = new FormData();
    try {
      await appendFile(form, 'InputFile', picked);
    } catch (failure) {
      debugLog('picked picture could not be read:', String(failure));
      return;
    }
    // The text parts follow the file, which gives the order InputFile, RegistrationNo, VehicleId.
    // VehicleId is read only here, after the wait: 42 goes as '42', a missing one as ''.
    form.append('RegistrationNo', this.state.VehicleID);
    form.append('VehicleId', textOf(this.state.VehicleSpecDataSource.VehicleId));
    const answer = await sendForm(
      AppConfig.API_URL + requestPaths.vehiclePhoto,
      this.state.token,
      form,
    );
    if (!this.mounted || answer === undefined || !isRecord(answer)) return;
    const result = actionResultOf<unknown>(answer);
    if (result !== null) {
      // Clears the pending path only if no other picture was picked during the upload. If A is
      // being sent and B is picked, A's success leaves B's path in place. After a refusal the path
      // is kept.
      if (this.picked === picked) this.setState({ filePath: '' });
      // The result's own text comes first; if it yields none, the envelope's first message is
      // shown instead.
      this.showMessage(textOf(result) || firstMessage(answer));
    } else {
      this.showMessage(firstMessage(answer));
    }
  };

  private showMessage(text: string) {
    this.setState({ alertMessage: text, modalVisible: true });
  }

  onPressCancel = () => {
    this.setState({ modalVisible: false });
  };

  onLeftMenuPress = () => {
    this.props.navigation.goBack();
  };

  onPressNotification = () => {
    navigateTo(this.props.navigation, Routes.Notifications);
  };

  /**
   * The height is 0 until the first layout event, so the first drawing is laid out with 0 and
   * corrected by this update.
   */
  private onScrollLayout = (event: LayoutChangeEvent) => {
    this.setState({ visibleHeight: event.nativeEvent.layout.height });
  };

  /**
   * The photo box and both panels take their sizes from this one calculation, so they change
   * together when the frame or the scroll area does.
   */
  private layout() {
    return vehicleLayout(FRAME_AT_START.width, this.state.frameWidth, this.state.visibleHeight);
  }

  /**
   * The label serves as the row's key, so the labels from particularRows must differ from one
   * another.
   */
  DisplayVehicleDetails = () => (
    <View style={[styles.panel, { width: this.layout().column }]} testID="particulars">
      {particularRows(this.state.VehicleSpecDataSource).map(([label, value]) => (
        <View style={styles.specRow} key={label}>
          <Text style={styles.specLabel}>{label}</Text>
          <Text style={styles.specValue}>{value}</Text>
        </View>
      ))}
    </View>
  );

  /**
   * The position is enough as a key, because the table is replaced as a whole and its rows are not
   * moved one by one.
   */
  _renderItem = (record: VehicleModificationRecord, index: number) => (
    <VehicleModificationItem key={index} menuData={record} />
  );

  vehicleSpecification = () => (
    <View style={[styles.panel, { width: this.layout().column }]} testID="modifications">
      <Text style={styles.modTitle} accessibilityRole="header">
        Vehicle Modification
      </Text>
      <View style={styles.modHeading}>
        <Text style={[styles.modHeadingText, styles.modType]}>Type</Text>
        <Text style={[styles.modHeadingText, styles.modValue, styles.centred]}>Original Value</Text>
        <Text style={[styles.modHeadingText, styles.modValue, styles.right]}>Modified Value</Text>
      </View>
      {this.state.VehicleModDataSource.map(this._renderItem)}
    </View>
  );

  override render() {
    // With an empty address no picture is drawn, but the box keeps its size from the layout, and
    // the upload label lies outside the condition, so a first photo can still be added.
    const photo = this.state.vehiclePhoto;
    const layout = this.layout();
    return (
      <View style={styles.page}>
        <Header
          header_title="Vehicle Details"
          backButton
          count={AppConfig.notificationCount}
          onPressLeft={this.onLeftMenuPress}
          onPressRight={this.onPressNotification}
        />
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          onLayout={this.onScrollLayout}
        >
          <View style={styles.photoFrame}>
            <View style={layout.photo} testID="photo-area">
              {photo !== '' ? (
                <Picture
                  source={{ uri: photo }}
                  style={styles.photo}
                  resizeMode="contain"
                  testID="vehicle-photo"
                  accessibilityLabel={`Photo of ${this.state.VehicleID}`}
                />
              ) : null}
            </View>
            <Pressable
              style={styles.upload}
              onPress={this.chooseFile}
              accessibilityRole="button"
              accessibilityLabel="Upload Vehicle Picture"
            >
              <Text style={styles.uploadText}>Upload Vehicle Picture</Text>
              <Picture source={Images.Edit_Icon} style={styles.editIcon} />
            </Pressable>
          </View>
          {this.DisplayVehicleDetails()}
          {this.vehicleSpecification()}
        </ScrollView>
        <MessageDialog
          alertText={this.state.alertMessage}
          modalVisible={this.state.modalVisible}
          cancelButtonText="OK"
          onPressCancel={this.onPressCancel}
        />
        <LoadingOverlay />
      </View>
    );
  }
}
