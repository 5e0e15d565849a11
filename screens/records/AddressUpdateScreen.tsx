import { Picker } from '@react-native-picker/picker';
import { Component } from 'react';
import { Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import { appFrame, onAppFrameChange, type Frame } from '@/app/appFrame';
import { Images } from '@/app/images';
import { navigateTo } from '@/app/navigation/navigate';
import type { ScreenProps } from '@/app/navigation/types';
import { Routes } from '@/app/Routes';
import { SignedInColors, SignedInSizes, Sizes } from '@/app/theme';
import { showActionSheet as openActionSheet } from '@/platform/actionSheet';
import { showAlert } from '@/platform/alert';
import { appendFile } from '@/platform/formFile';
import { NOT_A_PICTURE, pickImage, pickPdf, type PickedFile } from '@/platform/pickers';
import { FieldLimits } from '@/service/fieldLimits';
import { sendRequest } from '@/service/request';
import { sendForm } from '@/service/sendForm';
import { SessionStore } from '@/service/SessionStore';
import { withPathSegment } from '@/service/paths';
import {
  actionResultOf,
  asEnvelope,
  firstMessage,
  isRecord,
  textOf,
  type AddressRecord,
} from '@/service/types';
import { FieldKinds, type FieldKind } from '@/widgets/fieldKinds';
import { GrowingTextInput } from '@/widgets/GrowingTextInput';
import { Header } from '@/widgets/Header';
import { hideLoader, showLoader } from '@/widgets/LoaderControl';
import { LoadingOverlay } from '@/widgets/LoadingOverlay';
import { MessageDialog } from '@/widgets/MessageDialog';
import { Picture } from '@/widgets/Picture';

import { choicesOf, findChoice, idOf, sameId, type Choice, type Held } from './addressRules';
import { styles } from './AddressUpdateScreen.styles';

type Props = ScreenProps<'CLIENT_ADDRESS_EDIT'>;

type Entry = { label: string; value: string };

type State = {
  AddressSource: AddressRecord | null;
  ProvinceList: Choice[];
  DistrictList: Choice[];
  CityList: Choice[];
  PostOfficeList: Choice[];
  provinceListData: Entry[];
  districtListData: Entry[];
  cityListData: Entry[];
  postCodeListData: Entry[];
  SelectedProvince: string;
  SelectedProvinceID: Held;
  SelectedDistrict: string;
  SelectedDistrictID: Held;
  SelectedCity: string;
  SelectedCityID: Held;
  City: Held;
  SelectedPost: string;
  SelectedPostOfficeID: Held;
  LotValue: string;
  SubValue: string;
  Street: string;
  PostalCode: string;
  IsPrimaryChk: boolean;
  filePath: PickedFile | null;
  fileName: string;
  fileOption: '' | 'image' | 'pdf';
  token: string;
  modalVisible: boolean;
  alertMessage: string;
  width: number;
};

export const PROOF_PROMPT = 'Upload Proof Document eg. Water Bill, Electricity Bill etc';
/** PDF proofs up to this many bytes are taken (the service's own limit is higher). */
export const PDF_MAX_BYTES = 4_100_000;
export const PDF_TOO_LARGE = 'File Size To High. Please Select File upto 4 MB.';
/** A browser's chooser lets any file be picked as the "Image" proof; one that is no picture. */
export const PROOF_NOT_A_PICTURE =
  'The file you chose is not a picture. Please choose a picture of the proof document, or choose "PDF" for a PDF document.';

const PLACEHOLDER = {
  province: 'Province',
  district: 'District',
  city: 'Town/City',
  post: 'Post Office',
} as const;

const SHEET_OPTIONS = ['Image', 'PDF', 'Cancel'];
const JSON_GET = { method: 'GET', headers: { 'Content-Type': 'application/json' } };
// The picker's value for the held entry when it is not (yet) among the list's entries.
const HELD_VALUE = 'held';
const NONE_VALUE = '';

function entriesOf(list: Choice[]): Entry[] {
  return list.map((entry, index) => ({ label: entry.name, value: String(index) }));
}

/** A choice field's held name from the record: the name, or the identifier when it has none. */
function heldName(name: unknown, id: Held, placeholder: string): string {
  if (id === '') return placeholder;
  return textOf(name) || String(id);
}

/**
 * The client's request to change the postal address: the form starts from the recorded address,
 * the province, district and town/city fields are chained, and a proof document goes with it.
 */
export default class AddressUpdateScreen extends Component<Props, State> {
  private mounted = false;
  private dimensions: { remove(): void } | null = null;

  constructor(props: Props) {
    super(props);
    const source = props.route.params?.AddressSource;
    this.state = {
      AddressSource: isRecord(source) ? source : null,
      ProvinceList: [],
      DistrictList: [],
      CityList: [],
      PostOfficeList: [],
      provinceListData: [],
      districtListData: [],
      cityListData: [],
      postCodeListData: [],
      SelectedProvince: PLACEHOLDER.province,
      SelectedProvinceID: '',
      SelectedDistrict: PLACEHOLDER.district,
      SelectedDistrictID: '',
      SelectedCity: PLACEHOLDER.city,
      SelectedCityID: '',
      City: '',
      SelectedPost: PLACEHOLDER.post,
      SelectedPostOfficeID: '',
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

  private onDimensions = (frame: Frame) => {
    this.setState({ width: frame.width });
  };

  /** A state change computed from the state at the moment it applies (answers come in any order). */
  private update(change: (state: Readonly<State>) => Partial<State> | null) {
    this.setState(change as (state: Readonly<State>) => State | null);
  }

  private readToken = async () => {
    const token = await SessionStore.getAsyncAccessToken();
    if (this.mounted) this.setState({ token: token ?? '' });
  };

  private async getList(address: string, idField: string, nameField: string) {
    const { answer } = await sendRequest(address, JSON_GET, this.props.navigation);
    if (!this.mounted) return null;
    // A failed request or a null payload changes nothing.
    return choicesOf(actionResultOf(answer), idField, nameField);
  }

  BindAddressData = () => {
    const record = this.state.AddressSource;
    if (!record) return;
    const province = idOf(record.ProvinceID);
    const district = idOf(record.DistrictID);
    const city = idOf(record.CityID);
    const post = idOf(record.PostalOfficeId);
    if (province !== '') void this.getDistrictList(province);
    if (district !== '') void this.getCityList(district);
    this.setState({
      IsPrimaryChk: record.IsPrimary === 1 || record.IsPrimary === true,
      LotValue: textOf(record.Lot),
      SubValue: textOf(record.Subrub),
      Street: textOf(record.Street),
      PostalCode: textOf(record.PostalCode),
      SelectedProvince: heldName(record.Province, province, PLACEHOLDER.province),
      SelectedProvinceID: province,
      SelectedDistrict: heldName(record.District, district, PLACEHOLDER.district),
      SelectedDistrictID: district,
      SelectedCity: heldName(record.City, city, PLACEHOLDER.city),
      SelectedCityID: city,
      City: city,
      // The record names no post office: until the list arrives its identifier stands in.
      SelectedPost: post === '' ? PLACEHOLDER.post : String(post),
      SelectedPostOfficeID: post,
    });
  };

  getProvinceList = async () => {
    const list = await this.getList(
      AppConfig.API_URL + AppConfig.API_GetProvinceList,
      'ProvinceID',
      'Province',
    );
    if (list) this.setState({ ProvinceList: list, provinceListData: entriesOf(list) });
  };

  getDistrictList = async (province: Held) => {
    const list = await this.getList(
      withPathSegment(AppConfig.API_URL + AppConfig.API_GetDistrictList, province),
      'DistrictID',
      'District',
    );
    if (!list) return;
    this.update((state) => {
      // An answer for a province no longer held (the client chose again meanwhile) is stale.
      if (!sameId(state.SelectedProvinceID, province)) return null;
      const held = findChoice(list, state.SelectedDistrictID);
      const base = { DistrictList: list, districtListData: entriesOf(list) };
      if (held) return { ...base, SelectedDistrict: held.name };
      return {
        ...base,
        SelectedDistrict: PLACEHOLDER.district,
        SelectedDistrictID: '' as Held,
        SelectedCity: PLACEHOLDER.city,
        SelectedCityID: '' as Held,
      };
    });
  };

  getCityList = async (district: Held) => {
    const list = await this.getList(
      withPathSegment(AppConfig.API_URL + AppConfig.API_GetCityList, district),
      'CityID',
      'City',
    );
    if (!list) return;
    this.update((state) => {
      if (!sameId(state.SelectedDistrictID, district)) return null;
      const base = { CityList: list, cityListData: entriesOf(list) };
      const recorded = findChoice(list, state.City);
      if (recorded) return { ...base, SelectedCity: recorded.name, SelectedCityID: recorded.id };
      const held = findChoice(list, state.SelectedCityID);
      if (held) return { ...base, SelectedCity: held.name };
      // A town of another district must not stay held: the field starts over.
      return { ...base, SelectedCity: PLACEHOLDER.city, SelectedCityID: '' as Held };
    });
  };

  getPostOfficeList = async () => {
    const list = await this.getList(
      AppConfig.API_URL + AppConfig.API_GetPostOfficeList,
      'OfficeID',
      'Name',
    );
    if (!list) return;
    this.update((state) => {
      const recorded = findChoice(list, state.AddressSource?.PostalOfficeId);
      const base = { PostOfficeList: list, postCodeListData: entriesOf(list) };
      if (recorded)
        return { ...base, SelectedPost: recorded.name, SelectedPostOfficeID: recorded.id };
      // A post office the client already chose from this list stays chosen.
      const held = findChoice(list, state.SelectedPostOfficeID);
      if (held && state.SelectedPost === held.name) return base;
      return { ...base, SelectedPost: PLACEHOLDER.post, SelectedPostOfficeID: '' as Held };
    });
  };

  /** The list entry behind a picker value, or null for the placeholder or the held entry. */
  private chosen(list: Choice[], value: unknown): Choice | null {
    if (typeof value !== 'string' || value === NONE_VALUE || value === HELD_VALUE) return null;
    const entry = list[Number(value)];
    return entry && entry.name !== '' ? entry : null;
  }

  selectedProvinceChange = (value: unknown) => {
    const entry = this.chosen(this.state.ProvinceList, value);
    if (!entry) return;
    this.setState({ SelectedProvince: entry.name, SelectedProvinceID: entry.id }, () => {
      void this.getDistrictList(entry.id);
    });
  };

  selectedDistrictChange = (value: unknown) => {
    const entry = this.chosen(this.state.DistrictList, value);
    if (!entry) return;
    this.setState({ SelectedDistrict: entry.name, SelectedDistrictID: entry.id }, () => {
      void this.getCityList(entry.id);
    });
  };

  selectedCityChange = (value: unknown) => {
    const entry = this.chosen(this.state.CityList, value);
    if (!entry) return;
    this.setState({ SelectedCity: entry.name, SelectedCityID: entry.id });
  };

  selectedPostOfficeChange = (value: unknown) => {
    const entry = this.chosen(this.state.PostOfficeList, value);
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
    if (!this.mounted) return;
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
    if (!picked || !this.mounted) return;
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
    if (typeof picked.size === 'number' && picked.size > PDF_MAX_BYTES) {
      showAlert(PDF_TOO_LARGE);
      return;
    }
    this.setState({ filePath: picked, fileName: picked.name });
  };

  private showMessage(text: string) {
    this.setState({ alertMessage: text, modalVisible: true });
  }

  SubmitClientDetails = async () => {
    const s = this.state;
    if (s.SelectedProvinceID === '') return this.showMessage('Please Select Province');
    if (s.SelectedDistrictID === '') return this.showMessage('Please Select District');
    if (s.SelectedCityID === '') return this.showMessage('Please Select City');
    if (s.SelectedPostOfficeID === '') return this.showMessage('Please Select Post Office');
    if (s.PostalCode === '') return this.showMessage('Please Select Post Code');
    if (!s.filePath) return this.showMessage('Please Select Address Proof');

    showLoader('Loading');
    let answer: unknown;
    try {
      const form = new FormData();
      await appendFile(form, 'InputFile', s.filePath);
      form.append('IsPrimary', s.IsPrimaryChk ? 'true' : 'false');
      form.append('Lot', s.LotValue);
      form.append('Subrub', s.SubValue);
      form.append('ProvinceID', String(s.SelectedProvinceID));
      form.append('DistrictID', String(s.SelectedDistrictID));
      form.append('CityID', String(s.SelectedCityID));
      form.append('Street', s.Street);
      form.append('PostalOfficeID', String(s.SelectedPostOfficeID));
      form.append('PostalCode', s.PostalCode);
      answer = await sendForm(AppConfig.API_URL + AppConfig.API_UpdateClientAddress, s.token, form);
    } catch {
      // The proof could not be read for sending: as if no answer came.
      answer = undefined;
    }
    hideLoader();
    if (!this.mounted) return;
    const envelope = asEnvelope(answer);
    if (!envelope) return;
    // Every answer of the service asks for a new proof next time.
    this.setState({ filePath: null, fileName: PROOF_PROMPT, fileOption: '' });
    const message = firstMessage(envelope);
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

  private renderChoice(
    label: string,
    shown: string,
    held: Held,
    placeholder: string,
    list: Choice[],
    entries: Entry[],
    onChange: (value: unknown) => void,
    width: object,
  ) {
    const index = list.findIndex((entry) => sameId(entry.id, held) && entry.name === shown);
    const showsPlaceholder = held === '' || shown === placeholder;
    const value = showsPlaceholder ? NONE_VALUE : index >= 0 ? String(index) : HELD_VALUE;
    return (
      <View style={width}>
        <Text style={styles.label}>{label}</Text>
        <Picker
          style={[styles.choice, width]}
          selectedValue={value}
          onValueChange={onChange}
          accessibilityLabel={label}
          testID={`choice-${label}`}
          prompt={label}
        >
          <Picker.Item label={placeholder} value={NONE_VALUE} color={SignedInColors.placeholder} />
          {value === HELD_VALUE ? <Picker.Item label={shown} value={HELD_VALUE} /> : null}
          {entries.map((entry) => (
            <Picker.Item key={entry.value} label={entry.label} value={entry.value} />
          ))}
        </Picker>
      </View>
    );
  }

  private renderText(
    label: string,
    placeholder: string,
    value: string,
    onChange: (text: string) => void,
    width: object,
    kind: FieldKind,
    extra: Partial<React.ComponentProps<typeof TextInput>> = {},
  ) {
    // Every part goes to the service as typed, which takes each up to its limit.
    const common = { ...kind, maxLength: FieldLimits.addressPart };
    return (
      <View style={width}>
        <Text style={styles.label}>{label}</Text>
        {extra.multiline ? (
          <GrowingTextInput
            style={[styles.field, width, styles.street]}
            minHeight={Sizes.fieldHeight}
            placeholder={placeholder}
            placeholderTextColor={SignedInColors.placeholder}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChange}
            {...common}
            {...extra}
          />
        ) : (
          <TextInput
            style={[styles.field, width]}
            placeholder={placeholder}
            placeholderTextColor={SignedInColors.placeholder}
            accessibilityLabel={label}
            value={value}
            onChangeText={onChange}
            {...common}
            {...extra}
          />
        )}
      </View>
    );
  }

  override render() {
    const s = this.state;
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
          {this.renderText(
            'LOT',
            'e.g. LOT 14',
            s.LotValue,
            (LotValue) => this.setState({ LotValue }),
            width,
            FieldKinds.none,
          )}
          {this.renderText(
            'Suburb',
            'e.g. Brackenvale',
            s.SubValue,
            (SubValue) => this.setState({ SubValue }),
            width,
            FieldKinds.suburb,
            {
              returnKeyType: 'go',
            },
          )}
          {this.renderChoice(
            'Province',
            s.SelectedProvince,
            s.SelectedProvinceID,
            PLACEHOLDER.province,
            s.ProvinceList,
            s.provinceListData,
            this.selectedProvinceChange,
            width,
          )}
          {this.renderChoice(
            'District',
            s.SelectedDistrict,
            s.SelectedDistrictID,
            PLACEHOLDER.district,
            s.DistrictList,
            s.districtListData,
            this.selectedDistrictChange,
            width,
          )}
          {this.renderChoice(
            'City',
            s.SelectedCity,
            s.SelectedCityID,
            PLACEHOLDER.city,
            s.CityList,
            s.cityListData,
            this.selectedCityChange,
            width,
          )}
          {this.renderText(
            'Street',
            'e.g. MG Raod',
            s.Street,
            (Street) => this.setState({ Street }),
            width,
            FieldKinds.street,
            {
              multiline: true,
            },
          )}
          {this.renderChoice(
            'Post Office',
            s.SelectedPost,
            s.SelectedPostOfficeID,
            PLACEHOLDER.post,
            s.PostOfficeList,
            s.postCodeListData,
            this.selectedPostOfficeChange,
            width,
          )}
          {this.renderText(
            'Postal Code',
            'e.g. PO BOX 142',
            s.PostalCode,
            (PostalCode) => this.setState({ PostalCode }),
            width,
            // A PO box, not a post code: nothing the browser keeps fits it.
            FieldKinds.none,
          )}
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
