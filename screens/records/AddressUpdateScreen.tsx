/*
 * Shows a form for changing a postal address, starting from a recorded one, and posts it together
 * with a proof document. What the form holds lives in component state: opening the screen starts
 * the list requests, the prefill and the token read side by side, so their results may land in any
 * order. Picking a province requests its districts and picking a district requests its cities,
 * while post offices are loaded independently. Submitting checks the choices, builds the multipart
 * form from a snapshot of the state, sends it, and drops the chosen proof once a recognisable
 * answer is back.
 */
import { Component } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { appFrame, onAppFrameChange, type Frame } from '@/app/appFrame';
import { Images } from '@/app/images';
import { navigateTo } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { SignedInSizes } from '@/app/theme';
import { showActionSheet as openActionSheet } from '@/platform/actionSheet';
import { showAlert } from '@/platform/alert';
import { appendFile } from '@/platform/formFile';
import { NOT_A_PICTURE, pickImage, pickPdf, type PickedFile } from '@/platform/pickers';
import { debugLog } from '@/platform/log';
import { sendForm } from '@/service/sendForm';
import { SessionStore } from '@/service/SessionStore';
import { asEnvelope, firstMessage, isRecord, textOf } from '@/service/types';
import { FieldKinds } from '@/widgets/fieldKinds';
import { Header } from '@/widgets/Header';
import { hideLoader, showLoader } from '@/widgets/LoaderControl';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { MessageDialog } from '@/widgets/MessageDialog';
import { Picture } from '@/widgets/Picture';

import {
  choicesOfRecord,
  chosenEntry,
  citiesArrived,
  districtsArrived,
  loadChoices,
  NO_CHOICES,
  PLACEHOLDER,
  postOfficesArrived,
  provincesArrived,
  type ChainState,
  type ListKind,
} from './addressChain';
import type { Choice, Held } from './addressRules';
import { ChoiceRow, TextRow } from './AddressRows';
import { styles } from './AddressUpdateScreen.styles';

type Props = ScreenProps<'CLIENT_ADDRESS_EDIT'>;

/**
 * ChainState brings the recorded address, the choice lists and the selected names and ids. Keeping
 * them in the same state object lets the arrival functions of addressChain take the whole state
 * and return a change to it.
 */
type State = ChainState & {
  LotValue: string;
  SubValue: string;
  Street: string;
  PostalCode: string;
  IsPrimaryChk: boolean;
  filePath: PickedFile | null;
  /**
   * Moves in step with filePath: the name of the held file, or PROOF_PROMPT while filePath is
   * null.
   */
  fileName: string;
  fileOption: '' | 'image' | 'pdf';
  token: string;
  modalVisible: boolean;
  alertMessage: string;
  width: number;
};

/**
 * Doubles as the field's text while no proof is held, so it is both the starting fileName and the
 * value restored after an answer.
 */
export const PROOF_PROMPT = 'Upload Proof Document eg. Water Bill, Electricity Bill etc';
/** PDF proofs up to this many bytes are taken (the service's own limit is higher). */
export const PDF_MAX_BYTES = 4_100_000;
export const PDF_TOO_LARGE = 'File Size To High. Please Select File upto 4 MB.';
/** A browser's chooser lets any file be picked as the "Image" proof; one that is no picture. */
export const PROOF_NOT_A_PICTURE =
  'The file you chose is not a picture. Please choose a picture of the proof document, or choose "PDF" for a PDF document.';

/**
 * onSelectOption looks the sheet's index up here, and cancelIndex in showActionSheet is the
 * position of 'Cancel'. Moving an entry means adjusting that number too.
 */
const SHEET_OPTIONS = ['Image', 'PDF', 'Cancel'];

/**
 * The client's request to change the postal address: the form starts from the recorded address,
 * the province, district and town/city fields are chained, and a proof document goes with it.
 */
export default class AddressUpdateScreen extends Component<Props, State> {
  /**
   * Checked after awaits, so that a result arriving once the screen has gone is dropped instead of
   * being put into state.
   */
  private mounted = false;
  /**
   * The frame subscription, held so that unmounting can end it.
   */
  private dimensions: { remove(): void } | null = null;

  constructor(props: Props) {
    super(props);
    // The route may come without params, or with something that is no record. Either way
    // AddressSource becomes null, BindAddressData then does nothing, and the form starts blank.
    const source = props.route.params?.AddressSource;
    this.state = {
      AddressSource: isRecord(source) ? source : null,
      ...NO_CHOICES,
      LotValue: '',
      SubValue: '',
      Street: '',
      PostalCode: '',
      IsPrimaryChk: false,
      filePath: null,
      fileName: PROOF_PROMPT,
      fileOption: '',
      token: '',
      modalVisible: false,
      alertMessage: '',
      width: appFrame().width,
    };
  }

  override componentDidMount() {
    // Must come before the loads below: getList and readToken throw their results away while this
    // is false.
    this.mounted = true;
    this.dimensions = onAppFrameChange(this.onDimensions);
    void this.getProvinceList();
    this.BindAddressData();
    void this.getPostOfficeList();
    void this.readToken();
  }

  override componentWillUnmount() {
    this.mounted = false;
    this.dimensions?.remove();
    this.dimensions = null;
  }

  /**
   * An arrow property keeps `this` bound when the function is handed over as a listener.
   */
  private onDimensions = (frame: Frame) => {
    this.setState({ width: frame.width });
  };

  /** A state change computed from the state at the moment it applies (answers come in any order). */
  private update(change: (state: Readonly<State>) => Partial<State> | null) {
    // The cast only satisfies the typing. React merges a partial object into the state and treats
    // null as no update, so a change may return either.
    this.setState(change as (state: Readonly<State>) => State | null);
  }

  private readToken = async () => {
    const token = await SessionStore.getAsyncAccessToken();
    // A missing token is held as an empty string, which keeps the field a plain string for
    // sendForm.
    if (this.mounted) this.setState({ token: token ?? '' });
  };

  /** One choice list, or null when none came or the screen has gone meanwhile. */
  private async getList(kind: ListKind, id?: Held): Promise<Choice[] | null> {
    const list = await loadChoices(this.props.navigation, kind, id);
    // A failed request or a null payload changes nothing.
    return this.mounted ? list : null;
  }

  /**
   * Fills the form from the recorded address. It can read this.state directly because
   * AddressSource is set in the constructor, before mounting.
   */
  BindAddressData = () => {
    const record = this.state.AddressSource;
    if (!record) return;
    const { held, province, district } = choicesOfRecord(record);
    // Both lists are requested at once from the recorded ids, without waiting for the provinces.
    // The answers are handled only after an await, so the setState below is queued first and
    // districtsArrived and citiesArrived see the recorded values. An empty id means there is
    // nothing to ask for.
    if (province !== '') void this.getDistrictList(province);
    if (district !== '') void this.getCityList(district);
    this.setState({
      IsPrimaryChk: record.IsPrimary === 1 || record.IsPrimary === true,
      LotValue: textOf(record.Lot),
      SubValue: textOf(record.Subrub),
      Street: textOf(record.Street),
      PostalCode: textOf(record.PostalCode),
      ...held,
    });
  };

  getProvinceList = async () => {
    const list = await this.getList('province');
    // An empty list is still truthy and is applied; only null is skipped. The change depends on
    // the list alone, so no updater function is needed here.
    if (list) this.setState(provincesArrived(list));
  };

  getDistrictList = async (province: Held) => {
    const list = await this.getList('district', province);
    // The province the list was asked for is passed along with the state at that moment, because
    // the user may have picked another one meanwhile. If province 3 was requested and 5 chosen
    // before the answer came, districtsArrived gets 3 as its argument and a state holding 5.
    if (list) this.update((state) => districtsArrived(state, province, list));
  };

  getCityList = async (district: Held) => {
    const list = await this.getList('city', district);
    // Works as for districts: the requested district travels with its list, to be weighed against
    // the state current on arrival.
    if (list) this.update((state) => citiesArrived(state, district, list));
  };

  /**
   * Needs no parent id, so it is loaded once on mounting and is not requested again when the
   * province, district or city changes.
   */
  getPostOfficeList = async () => {
    const list = await this.getList('post');
    if (list) this.update((state) => postOfficesArrived(state, list));
  };

  selectedProvinceChange = (value: unknown) => {
    const entry = chosenEntry(this.state.ProvinceList, value);
    // A value that matches no entry leaves the selection alone and sends no request.
    if (!entry) return;
    // Name and id are set together so that the shown text and the submitted id agree. The request
    // starts in the callback, when the new province is already in the state that the answer will
    // be compared with.
    this.setState({ SelectedProvince: entry.name, SelectedProvinceID: entry.id }, () => {
      void this.getDistrictList(entry.id);
    });
  };

  selectedDistrictChange = (value: unknown) => {
    const entry = chosenEntry(this.state.DistrictList, value);
    if (!entry) return;
    // Same order as for the province: the selection is applied first, then the cities of that
    // district are requested.
    this.setState({ SelectedDistrict: entry.name, SelectedDistrictID: entry.id }, () => {
      void this.getCityList(entry.id);
    });
  };

  selectedCityChange = (value: unknown) => {
    const entry = chosenEntry(this.state.CityList, value);
    if (!entry) return;
    // The city ends the chain, so no further list is requested.
    this.setState({ SelectedCity: entry.name, SelectedCityID: entry.id });
  };

  selectedPostOfficeChange = (value: unknown) => {
    const entry = chosenEntry(this.state.PostOfficeList, value);
    if (!entry) return;
    this.setState({ SelectedPost: entry.name, SelectedPostOfficeID: entry.id });
  };

  showActionSheet = async () => {
    const index = await openActionSheet({
      title: 'Select File',
      options: SHEET_OPTIONS,
      cancelIndex: 2,
    });
    await this.onSelectOption(index);
  };

  onSelectOption = async (index: number) => {
    // The sheet can still be open when the screen goes away, so this is checked before any picker
    // is started.
    if (!this.mounted) return;
    // Choices are matched by label, not by number. 'Cancel', or an index outside the list, matches
    // neither branch and changes nothing.
    if (SHEET_OPTIONS[index] === 'Image') {
      this.setState({ fileOption: 'image' });
      await this.chooseImageFile();
    } else if (SHEET_OPTIONS[index] === 'PDF') {
      this.setState({ fileOption: 'pdf' });
      await this.chooseFile();
    }
  };

  chooseImageFile = async () => {
    const picked = await pickImage();
    // Closing the picker without a file keeps the proof chosen earlier.
    if (!picked || !this.mounted) return;
    // The marker must be ruled out before picked is used as a file; past this point it has a name
    // to show.
    if (picked === NOT_A_PICTURE) {
      this.showMessage(PROOF_NOT_A_PICTURE);
      return;
    }
    // Pictures have no size limit here; the picker scales them down.
    this.setState({ filePath: picked, fileName: picked.name });
  };

  chooseFile = async () => {
    const picked = await pickPdf();
    if (!picked || !this.mounted) return;
    // The limit is inclusive: 4,100,000 bytes pass and 4,100,001 are refused, leaving any earlier
    // proof in place. A file whose size the picker does not report is let through.
    if (typeof picked.size === 'number' && picked.size > PDF_MAX_BYTES) {
      showAlert(PDF_TOO_LARGE);
      return;
    }
    this.setState({ filePath: picked, fileName: picked.name });
  };

  private showMessage(text: string) {
    // Text and visibility change in one update, so the dialog does not open with the previous
    // message. Closing it only hides it; the text stays until the next call.
    this.setState({ alertMessage: text, modalVisible: true });
  }

  /** The submission's parts, in the service's order; null when the proof cannot be read. */
  private async addressForm(proof: PickedFile): Promise<FormData | null> {
    // Taken before the await below. React replaces the state object on an update, so edits made
    // while the file is being read do not get into this submission.
    const s = this.state;
    const form = new FormData();
    try {
      // Awaited before anything else is appended, which makes the file the first part and lets a
      // read failure end the method early.
      await appendFile(form, 'InputFile', proof);
    } catch (failure) {
      debugLog('proof document could not be read:', String(failure));
      return null;
    }
    // Form parts are text, so the flag is written out as a word.
    form.append('IsPrimary', s.IsPrimaryChk ? 'true' : 'false');
    form.append('Lot', s.LotValue);
    form.append('Subrub', s.SubValue);
    // An id may be held as a number and is turned into text, for example 7 into '7'.
    // SubmitClientDetails has already ruled out the empty "nothing chosen" value for the four ids.
    form.append('ProvinceID', String(s.SelectedProvinceID));
    form.append('DistrictID', String(s.SelectedDistrictID));
    form.append('CityID', String(s.SelectedCityID));
    form.append('Street', s.Street);
    form.append('PostalOfficeID', String(s.SelectedPostOfficeID));
    form.append('PostalCode', s.PostalCode);
    return form;
  }

  SubmitClientDetails = async () => {
    const s = this.state;
    // The checks run from top to bottom and stop at the first gap, so one message is shown at a
    // time. The comparison with '' is strict, so a numeric id of 0 would count as chosen. Lot,
    // suburb and street are not checked and may be sent empty.
    if (s.SelectedProvinceID === '') return this.showMessage('Please Select Province');
    if (s.SelectedDistrictID === '') return this.showMessage('Please Select District');
    if (s.SelectedCityID === '') return this.showMessage('Please Select City');
    if (s.SelectedPostOfficeID === '') return this.showMessage('Please Select Post Office');
    if (s.PostalCode === '') return this.showMessage('Please Select Post Code');
    if (!s.filePath) return this.showMessage('Please Select Address Proof');

    // Covers both reading the proof and sending the form.
    showLoader('Loading');
    const form = await this.addressForm(s.filePath);
    // A proof that could not be read for sending counts as no answer.
    const answer = form
      ? await sendForm(AppConfig.API_URL + requestPaths.addressChange, s.token, form)
      : undefined;
    // Comes before the mounted check, so the loader is also taken down when the user has left the
    // screen during the request.
    hideLoader();
    if (!this.mounted) return;
    const envelope = asEnvelope(answer);
    // Without a recognisable answer the method ends here: the fields and the chosen proof stay,
    // and Submit can be pressed again without picking the file anew.
    if (!envelope) return;
    // Every answer of the service asks for a new proof next time.
    this.setState({ filePath: null, fileName: PROOF_PROMPT, fileOption: '' });
    const message = firstMessage(envelope);
    // The service's text is shown the same way whether it reports success or refusal; an empty one
    // opens no dialog.
    if (message !== '') this.showMessage(message);
  };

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
   * The text rows write each edit straight back to state, and the choice rows get both the shown
   * name and the held id along with their list. The loading overlay and the message dialog sit
   * outside the scroll view, so they do not move with the form.
   */
  override render() {
    const s = this.state;
    // Worked out again on each render from the frame width in state, so a resize reaches the rows,
    // the proof field and the Submit button together.
    const width = { width: s.width * SignedInSizes.formWidthRatio };
    return (
      <View style={styles.page}>
        <Header
          header_title="Update Address"
          backButton
          count={AppConfig.notificationCount}
          onPressLeft={this.onLeftMenuPress}
          onPressRight={this.onPressNotification}
        />
        <ScrollView
          contentContainerStyle={styles.scroll}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <TextRow
            label="LOT"
            placeholder="e.g. LOT 14"
            value={s.LotValue}
            onChangeText={(LotValue) => this.setState({ LotValue })}
            width={width}
            kind={FieldKinds.none}
          />
          <TextRow
            label="Suburb"
            placeholder="e.g. Brackenvale"
            value={s.SubValue}
            onChangeText={(SubValue) => this.setState({ SubValue })}
            width={width}
            kind={FieldKinds.suburb}
            returnKeyType="go"
          />
          <ChoiceRow
            label="Province"
            shown={s.SelectedProvince}
            held={s.SelectedProvinceID}
            placeholder={PLACEHOLDER.province}
            list={s.ProvinceList}
            entries={s.provinceListData}
            onChange={this.selectedProvinceChange}
            width={width}
          />
          <ChoiceRow
            label="District"
            shown={s.SelectedDistrict}
            held={s.SelectedDistrictID}
            placeholder={PLACEHOLDER.district}
            list={s.DistrictList}
            entries={s.districtListData}
            onChange={this.selectedDistrictChange}
            width={width}
          />
          <ChoiceRow
            label="City"
            shown={s.SelectedCity}
            held={s.SelectedCityID}
            placeholder={PLACEHOLDER.city}
            list={s.CityList}
            entries={s.cityListData}
            onChange={this.selectedCityChange}
            width={width}
          />
          <TextRow
            label="Street"
            placeholder="e.g. MG Raod"
            value={s.Street}
            onChangeText={(Street) => this.setState({ Street })}
            width={width}
            kind={FieldKinds.street}
            multiline
          />
          <ChoiceRow
            label="Post Office"
            shown={s.SelectedPost}
            held={s.SelectedPostOfficeID}
            placeholder={PLACEHOLDER.post}
            list={s.PostOfficeList}
            entries={s.postCodeListData}
            onChange={this.selectedPostOfficeChange}
            width={width}
          />
          <TextRow
            label="Postal Code"
            placeholder="e.g. PO BOX 142"
            value={s.PostalCode}
            onChangeText={(PostalCode) => this.setState({ PostalCode })}
            width={width}
            // A PO box, not a post code: nothing the browser keeps fits it.
            kind={FieldKinds.none}
          />
          <Pressable
            style={[styles.proof, width]}
            onPress={this.showActionSheet}
            accessibilityRole="button"
            accessibilityLabel={s.filePath ? `Proof document ${s.fileName}` : s.fileName}
            testID="proof-field"
          >
            <Text style={styles.proofText}>{s.fileName}</Text>
            <Picture source={Images.attach} style={styles.attach} />
          </Pressable>
          <Pressable
            style={[styles.button, width]}
            onPress={this.SubmitClientDetails}
            accessibilityRole="button"
          >
            <Text style={styles.buttonText}>Submit</Text>
          </Pressable>
        </ScrollView>
        <LoadingOverlay />
        <MessageDialog
          alertText={s.alertMessage}
          modalVisible={s.modalVisible}
          cancelButtonText="OK"
          onPressCancel={this.onPressCancel}
        />
      </View>
    );
  }
}
