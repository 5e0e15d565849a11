/*
 * Runs the vehicle details screen against fake requests, a fake picker and fake stores, and checks
 * what it shows and what it sends. The answering helper sets the replies by path, open renders the
 * screen and lets its first loads settle, and specRows and partsOf turn the drawn rows and the
 * sent form into plain pairs to compare. The replies must be set before open, because the screen
 * asks for its data as it mounts. Two tests hold the particulars back with a deferred promise, to
 * check an upload that has to wait for them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { navigateTo } from '@/app/navigation/navigate';
import { Routes } from '@/app/Routes';
import { NOT_A_PICTURE, pickImage, type PickedFile } from '@/platform/pickers';
import { fetchWrapper } from '@/service/fetchWrapper';
import { sendForm } from '@/service/sendForm';
import { SessionStore } from '@/service/SessionStore';
import { deferred } from '@/service/testing/deferred';

import { allText, envelope, fakeNavigation, LEAKS, settle } from '../testing';
import VehicleDetails, { PHOTO_NOT_A_PICTURE } from './VehicleDetails';
import { monthName } from './vehicleParticulars';
import { hideLoader } from '@/widgets/LoaderControl';

// The phone's form, which takes a file as its address, name and type.
global.FormData = jest.requireActual('react-native/Libraries/Network/FormData').default;

// Jest lifts these mock calls above the imports, so the screen gets the fakes from its first load.
// It is also why the factories below fetch what they need with requireActual instead of using
// imported names.
jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));
jest.mock('@/service/sendForm', () => ({ sendForm: jest.fn() }));
// The marker for a file that is no picture stays the real one, because the screen compares against
// it with ===. The test and the screen both take it from this mocked module, so they hold the same
// value.
jest.mock('@/platform/pickers', () => ({
  NOT_A_PICTURE: jest.requireActual('@/platform/pickedFile').NOT_A_PICTURE,
  pickImage: jest.fn(),
}));
// SessionStore itself is not mocked here. The token is written and read through its own code, with
// fake stores in place of the phone's.
jest.mock('@/platform/secure', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('secure'),
);
jest.mock('@/platform/storage', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('storage'),
);
// The rest of the navigation module stays real; navigateTo alone is replaced, so that its
// arguments can be checked.
jest.mock('@/app/navigation/navigate', () => ({
  ...jest.requireActual('@/app/navigation/navigate'),
  navigateTo: jest.fn(),
}));

/**
 * These are the same mock functions as the imports, given their mock types so that replies can be
 * set without a cast each time.
 */
const send = fetchWrapper as jest.MockedFunction<typeof fetchWrapper>;
const upload = sendForm as jest.MockedFunction<typeof sendForm>;
const pick = pickImage as jest.MockedFunction<typeof pickImage>;

/**
 * The values mix numbers and texts on purpose of coverage: VehicleId is the number 42 and must
 * reach the form as '42', while PurchaseValue is already a text. The spaces and the # in
 * RegistrationNo need encoding in an address.
 */
const SPEC = {
  VehicleId: 42,
  RegistrationNo: 'AB 12 #3',
  FilePath: 'http://service/media/abc.png',
  VehicleType: 'Goods',
  PurchaseValue: '32999.90',
  VehicleImportDate: '2021-11-05T00:00:00',
  VehicleRegistrationType: 'Commercial Vehicle',
  Make: 'Harlan',
  Model: 'Ute 4x4',
  ManufacturingYear: 2021,
  ManufacturingMonth: 12,
  EngineNo: 'HRL-220-D',
  ChassisNo: 'HRL-55102-U',
  Class: 'Light Vehicle',
  Body: 'Utility',
  Colour: 'Blue',
  PurchaseType: 'New',
  Country: 'Thailand',
  TransmissionType: 'Manual',
  Fuel: 'Diesel',
  Category: 'Goods',
  DriveType: '4WD',
  LadenMass: 3100,
  UnLadenMass: 2050,
  OdometerReading: 22004,
  Seats: 2,
  Wheels: 4,
  Axels: 2,
  CCs: 2800,
  Cylinders: 4,
};

/**
 * The labels are compared exactly, uneven spaces and colons included. Some values are derived from
 * SPEC: '2021-11-05T00:00:00' becomes '05 Nov, 2021', month 12 becomes 'December', and the model
 * gains a leading space.
 */
const ROWS: [string, string][] = [
  ['Vehicle Type : ', 'Goods'],
  ['Purchase Value $: ', '32999.90'],
  ['Imported Date: ', '05 Nov, 2021'],
  ['Registering as: ', 'Commercial Vehicle'],
  ['Make:', 'Harlan'],
  ['Model:', ' Ute 4x4'],
  ['Manufacturing Year:', '2021'],
  ['Manufacturing Month:', 'December'],
  ['Engine #:', 'HRL-220-D'],
  ['Chassis #:', 'HRL-55102-U'],
  ['Class:', 'Light Vehicle'],
  ['Body:', 'Utility'],
  ['Color:', 'Blue'],
  ['Type of Purchase:', 'New'],
  ['Imported Country:', 'Thailand'],
  ['Transmission:', 'Manual'],
  ['Fuel:', 'Diesel'],
  ['Category:', 'Goods'],
  ['Drive:', '4WD'],
  ['Laden Mass (Kg):', '3100'],
  ['UnLaden Mass (Kg):', '2050'],
  ['Odometer Reading:', '22004'],
  ['Number of Passengers:', '2'],
  ['Wheels:', '4'],
  ['Axels:', '2'],
  ["CC's:", '2800'],
  ['Cylinders:', '4'],
];

const MODS = [
  { VehicleModificationType: 'Wheels', OriginalValue: '15 inch', ModifiedValue: '17 inch' },
  { VehicleModificationType: 'Exhaust', OriginalValue: 'Standard', ModifiedValue: 'Sports' },
];

const PICKED: PickedFile = {
  uri: 'file:///data/user/0/cache/ImagePicker/car-photo.jpg',
  name: 'car-photo.jpg',
  type: 'image/jpeg',
};

/** The form parts as [name, value or file name], in order. */
function partsOf(form: FormData): [string, unknown][] {
  // getParts belongs to React Native's form and is missing from the standard FormData type, hence
  // the cast.
  const parts = (
    form as unknown as {
      getParts(): {
        fieldName: string;
        string?: string;
        name?: string;
        type?: string;
        uri?: string;
      }[];
    }
  ).getParts();
  // A text part carries string and a file part does not. The ?? keeps an empty text as '', so an
  // empty VehicleId gives ['VehicleId', ''] and is not mistaken for a file.
  return parts.map((p) => [p.fieldName, p.string ?? { name: p.name, type: p.type, uri: p.uri }]);
}

// mockReset also drops replies queued with the Once calls, so one left unused cannot leak into the
// next test. The token is stored here because the screen reads it while mounting.
beforeEach(async () => {
  send.mockReset();
  upload.mockReset();
  pick.mockReset();
  await SessionStore.setAsyncAccessToken('token-at-open');
});

/** Answers by path: the particulars and the modifications. */
function answering(spec: unknown, mods: unknown) {
  // Any address other than the particulars' gets the modifications' reply, so the tests do not
  // depend on the order of the two requests.
  send.mockImplementation(async (address) =>
    String(address).includes(requestPaths.vehicleSpecification) ? spec : mods,
  );
}

/**
 * Returns the fake navigation, so that a test can check the calls made on it. After settle, the
 * replies that were ready have been applied.
 */
async function open(id = 'AB 12 #3') {
  const nav = fakeNavigation();
  render(
    <VehicleDetails
      navigation={nav}
      route={{ key: 'd', name: 'VEHICLE_DETAILS', params: { VehicleID: id } }}
    />,
  );
  await settle();
  return nav;
}

function specRows(): [string, string][] {
  const panel = screen.getByTestId('particulars');
  return within(panel)
    .getAllByText(/.*/)
    .map((t) => t.props.children as string)
    .reduce<[string, string][]>((rows, text, i) => {
      if (i % 2 === 0) rows.push([text, '']);
      else rows[rows.length - 1][1] = text;
      return rows;
    }, []);
}

describe('month names', () => {
  // Whole months from 1 to 12 have a name, as a number or as plain digits; the other values give
  // an empty text. Number(' 3') is 3 and Number('1.0') is 1, so simply converting the value would
  // break those two rows.
  test.each([
    [1, 'January'],
    [12, 'December'],
    ['6', 'June'],
    [0, ''],
    [13, ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
    [1.5, ''],
    ['1.0', ''],
    [' 3', ''],
    [-1, ''],
  ])('%p → %p', (value, name) => {
    expect(monthName(value)).toBe(name);
  });
});

describe('vehicle details', () => {
  // The number here also holds a slash and a question mark. Unencoded, the # would start a
  // fragment, the / a second segment and the ? a query, so the service would be asked for another
  // address.
  test('asks for the particulars and the modifications with the number as one encoded segment', async () => {
    answering(envelope(SPEC), envelope(MODS));
    const navigation = await open('AB 12 #3/x?');
    const get = { method: 'GET', headers: { 'Content-Type': 'application/json' } };
    expect(send).toHaveBeenCalledWith(
      `${AppConfig.API_URL}${requestPaths.vehicleSpecification}AB%2012%20%233%2Fx%3F`,
      get,
      navigation,
    );
    expect(send).toHaveBeenCalledWith(
      `${AppConfig.API_URL}${requestPaths.vehicleModifications}AB%2012%20%233%2Fx%3F`,
      get,
      navigation,
    );
  });

  test('every particulars row in order with its exact label and value', async () => {
    answering(envelope(SPEC), envelope(MODS));
    await open();
    expect(specRows()).toEqual(ROWS);
    expect(screen.getByTestId('vehicle-photo').props.source).toEqual({ uri: SPEC.FilePath });
    expect(screen.getByText('Vehicle Details')).toBeTruthy();
  });

  test('the rows stand from the start with empty values, and stay so when the answer fails', async () => {
    answering(undefined, undefined);
    await open();
    // The model's value is built with a leading space, so with no model it is ' ' where the other
    // rows have ''.
    expect(specRows()).toEqual(ROWS.map(([label]) => [label, label === 'Model:' ? ' ' : '']));
    expect(screen.queryByTestId('vehicle-photo')).toBeNull();
    expect(screen.getByRole('button', { name: 'Upload Vehicle Picture' })).toBeTruthy();
  });

  test('the modification table: a row per record, or title and heading only', async () => {
    answering(envelope(SPEC), envelope(MODS));
    await open();
    const rows = screen.getAllByTestId('modification-row');
    expect(
      rows.map((r) =>
        within(r)
          .getAllByText(/.*/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      ['Wheels', '15 inch', '17 inch'],
      ['Exhaust', 'Standard', 'Sports'],
    ]);
  });

  // The three payloads reach the same table by different ways: the empty list is stored as it is,
  // null sets an empty list, and the text is ignored, which leaves the empty list the screen began
  // with.
  test.each([
    ['an empty list', envelope([])],
    ['a null payload', envelope(null)],
    ['a text payload', envelope('none')],
  ])('modifications as %s: title and heading row only', async (_n, mods) => {
    answering(envelope(SPEC), mods);
    await open();
    const table = screen.getByTestId('modifications');
    expect(
      within(table)
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ).toEqual(['Vehicle Modification', 'Type', 'Original Value', 'Modified Value']);
  });

  test('particulars without FilePath leaves the box blank, the upload label tappable', async () => {
    // Taking the field out by destructuring makes the key absent, rather than present with an
    // undefined value.
    const { FilePath: _gone, ...noPhoto } = SPEC;
    answering(envelope(noPhoto), envelope([]));
    await open();
    expect(screen.queryByTestId('vehicle-photo')).toBeNull();
    // A null pick is a cancelled choice. It ends the flow right after the picker, which is all
    // this test needs to show that the label responds.
    pick.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByRole('button', { name: 'Upload Vehicle Picture' }));
    await settle();
    expect(pick).toHaveBeenCalledTimes(1);
  });

  test('a file that is not a picture is not sent, and the customer is told why', async () => {
    answering(envelope(SPEC), envelope([]));
    await open();
    pick.mockResolvedValueOnce(NOT_A_PICTURE);
    fireEvent.press(screen.getByRole('button', { name: 'Upload Vehicle Picture' }));
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByText(PHOTO_NOT_A_PICTURE)).toBeTruthy();
    expect(screen.getByTestId('vehicle-photo').props.source).toEqual({ uri: SPEC.FilePath });
    // OK only turns the dialog's visibility off; the message stays in the state. The check below
    // therefore relies on a hidden dialog drawing no text.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText(PHOTO_NOT_A_PICTURE)).toBeNull();
  });

  test('cancelling the library sends nothing and leaves the photo', async () => {
    answering(envelope(SPEC), envelope([]));
    await open();
    // With null the screen returns before it touches its state, so the stored photo stays in the
    // box.
    pick.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByRole('button', { name: 'Upload Vehicle Picture' }));
    await settle();
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByTestId('vehicle-photo').props.source).toEqual({ uri: SPEC.FilePath });
  });

  // The file name expected in the form is the one the picker gave, whichever kind of separator the
  // uri uses.
  test.each([
    ['a folder path', PICKED, 'car-photo.jpg'],
    [
      'a Windows path',
      { uri: 'C:\\Users\\me\\Pictures\\van.PNG', name: 'van.PNG', type: 'image/png' },
      'van.PNG',
    ],
  ])(
    'a picked picture at %s goes as InputFile, RegistrationNo, VehicleId, in order',
    async (_n, file, name) => {
      answering(envelope(SPEC), envelope([]));
      await open();
      await SessionStore.setAsyncAccessToken('token-renewed-later');
      pick.mockResolvedValueOnce(file);
      upload.mockResolvedValueOnce(envelope('The vehicle photo has been uploaded.'));
      fireEvent.press(screen.getByRole('button', { name: 'Upload Vehicle Picture' }));
      await settle();

      expect(upload).toHaveBeenCalledTimes(1);
      const [address, token, form] = upload.mock.calls[0];
      expect(address).toBe(AppConfig.API_URL + requestPaths.vehiclePhoto);
      // The token read when the screen opened, not one stored since.
      expect(token).toBe('token-at-open');
      expect(partsOf(form)).toEqual([
        ['InputFile', { name, type: file.type, uri: file.uri }],
        ['RegistrationNo', 'AB 12 #3'],
        ['VehicleId', '42'],
      ]);
      // The box keeps the picked picture after a successful upload too: success clears the pending
      // path, not the photo shown.
      expect(screen.getByTestId('vehicle-photo').props.source).toEqual({ uri: file.uri });
      expect(screen.getByText('The vehicle photo has been uploaded.')).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      expect(screen.queryByText('The vehicle photo has been uploaded.')).toBeNull();
    },
  );

  test('a refused upload shows the first message and keeps the picked picture', async () => {
    answering(envelope(SPEC), envelope([]));
    await open();
    pick.mockResolvedValue(PICKED);
    // A null result with messages is the service's refusal. The dialog takes the first message,
    // and the picture stays in the box although it was not accepted.
    upload.mockResolvedValueOnce(
      envelope(null, ['The vehicle photo must be a JPEG or PNG picture.', 'second']),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Upload Vehicle Picture' }));
    await settle();
    expect(screen.getByText('The vehicle photo must be a JPEG or PNG picture.')).toBeTruthy();
    expect(screen.getByTestId('vehicle-photo').props.source).toEqual({ uri: PICKED.uri });
  });

  // Neither reply is a record, so the screen returns before it opens the dialog. The absence of an
  // OK button stands for the absence of the dialog.
  test.each([
    ['no answer', undefined],
    ['a body that is not an envelope', 'oops'],
  ])('an upload with %s shows nothing', async (_n, answer) => {
    answering(envelope(SPEC), envelope([]));
    await open();
    pick.mockResolvedValueOnce(PICKED);
    upload.mockResolvedValueOnce(answer);
    fireEvent.press(screen.getByRole('button', { name: 'Upload Vehicle Picture' }));
    await settle();
    expect(upload).toHaveBeenCalled();
    expect(screen.queryByText('OK')).toBeNull();
    expect(screen.getByTestId('vehicle-photo').props.source).toEqual({ uri: PICKED.uri });
  });

  test('a picture picked before the particulars arrived waits for it and sends its real VehicleId', async () => {
    const spec = deferred<unknown>();
    // The modifications are answered at once and the particulars stay pending, so the screen is
    // open but has no VehicleId yet.
    send.mockImplementation((address) =>
      String(address).includes(requestPaths.vehicleSpecification)
        ? spec.promise
        : Promise.resolve(envelope([])),
    );
    await open();
    // Another screen's load ends and hides every overlay: the label can be tapped meanwhile.
    act(() => hideLoader());
    pick.mockResolvedValueOnce(PICKED);
    upload.mockResolvedValueOnce(envelope('The vehicle photo has been uploaded.'));
    fireEvent.press(screen.getByRole('button', { name: 'Upload Vehicle Picture' }));
    await settle();
    // The picture is already in the box, yet nothing has been sent: the upload is held by the
    // promise of the particulars.
    expect(upload).not.toHaveBeenCalled();
    expect(screen.getByTestId('vehicle-photo').props.source).toEqual({ uri: PICKED.uri });

    // Resolving inside act lets the state updates be applied before the checks. The form is the
    // third argument of sendForm and VehicleId its third part, hence the two indexes of 2.
    await act(async () => spec.resolve(envelope(SPEC)));
    await settle();
    expect(partsOf(upload.mock.calls[0][2])[2]).toEqual(['VehicleId', '42']);
    // The picture picked stays in the box; the stored one shows on the next opening.
    expect(screen.getByTestId('vehicle-photo').props.source).toEqual({ uri: PICKED.uri });
  });

  test('particulars that never come lets a waiting upload go with an empty VehicleId', async () => {
    const spec = deferred<unknown>();
    send.mockImplementation((address) =>
      String(address).includes(requestPaths.vehicleSpecification)
        ? spec.promise
        : Promise.resolve(envelope([])),
    );
    await open();
    act(() => hideLoader());
    pick.mockResolvedValueOnce(PICKED);
    upload.mockResolvedValueOnce(envelope('ok'));
    fireEvent.press(screen.getByRole('button', { name: 'Upload Vehicle Picture' }));
    // An undefined answer holds no particulars, but the load still finishes, and that releases the
    // waiting upload. VehicleId is then read from the empty starting record and goes as ''.
    await act(async () => spec.resolve(undefined));
    await settle();
    expect(partsOf(upload.mock.calls[0][2])[2]).toEqual(['VehicleId', '']);
  });

  // The first two cases are payloads that are no single record; the third is a record whose fields
  // have the wrong types. In each case the page must still draw, with no raw value showing
  // through.
  test.each([
    ['a list', envelope([SPEC])],
    ['a text', envelope('AB')],
    [
      'odd fields',
      envelope({
        VehicleId: { a: 1 },
        FilePath: 7,
        Make: null,
        Model: undefined,
        ManufacturingMonth: 'June',
        LadenMass: NaN,
        VehicleImportDate: {},
        Colour: ['x'],
      }),
    ],
  ])(
    'particulars given as %s: no crash and nothing reading undefined, null, NaN or [object Object]',
    async (_n, spec) => {
      // The modifications are odd as well: one record with a null, an object and a number in its
      // fields, and one entry that is no record at all.
      answering(
        spec,
        envelope([{ VehicleModificationType: null, OriginalValue: {}, ModifiedValue: 3 }, 'x']),
      );
      await open();
      expect(allText()).not.toMatch(LEAKS);
    },
  );

  test('back goes back one screen; the bell opens the notifications', async () => {
    answering(envelope(SPEC), envelope([]));
    const navigation = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalled();
    // The pattern fixes only the start of the button's name, so whatever follows the word does not
    // matter here.
    fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
    expect(navigateTo).toHaveBeenCalledWith(navigation, Routes.Notifications);
  });
});
