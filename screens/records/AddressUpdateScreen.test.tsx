/*
 * Drives the address change screen through its fields, pickers and Submit button and checks what
 * it shows and sends. List requests are answered from small tables by path, at once by default;
 * while holding is true they queue up in held, and a test releases them in the order it wants,
 * which is how late answers are produced. Helpers perform the customer's steps and wait for the
 * screen to settle, and others read a choice field or unpack the last uploaded form. Mocks and
 * queue are reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { navigateTo } from '@/app/navigation/navigate';
import { Routes } from '@/app/Routes';
import { showActionSheet } from '@/platform/actionSheet';
import { showAlert } from '@/platform/alert';
import { NOT_A_PICTURE, pickImage, pickPdf, type PickedFile } from '@/platform/pickers';
import { fetchWrapper } from '@/service/fetchWrapper';
import { sendForm } from '@/service/sendForm';
import { SessionStore } from '@/service/SessionStore';
import { deferred } from '@/service/testing/deferred';
import type { AddressRecord } from '@/service/types';

import AddressUpdateScreen, {
  PDF_TOO_LARGE,
  PROOF_NOT_A_PICTURE,
  PROOF_PROMPT,
} from './AddressUpdateScreen';
import { BAD_PAYLOADS, envelope, fakeNavigation, LEAKS, readableTexts, settle } from '../testing';

jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));
jest.mock('@/service/sendForm', () => ({ sendForm: jest.fn() }));
jest.mock('@/app/navigation/navigate', () => ({
  ...jest.requireActual('@/app/navigation/navigate'),
  navigateTo: jest.fn(),
}));
jest.mock('@/platform/actionSheet', () => ({ showActionSheet: jest.fn() }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// NOT_A_PICTURE keeps its real value, so that the screen recognises it when a test lets the picker
// return it.
jest.mock('@/platform/pickers', () => ({
  NOT_A_PICTURE: jest.requireActual('@/platform/pickedFile').NOT_A_PICTURE,
  pickImage: jest.fn(),
  pickPdf: jest.fn(),
}));
// The test runner's form takes texts only: the file part goes in as its description.
jest.mock('@/platform/formFile', () => ({
  appendFile: jest.fn(
    async (form: FormData, field: string, file: { uri: string; name: string; type: string }) =>
      form.append(field, JSON.stringify({ uri: file.uri, name: file.name, type: file.type })),
  ),
}));
jest.mock('@/service/SessionStore', () => ({
  SessionStore: { getAsyncAccessToken: jest.fn(async () => 'token-at-opening') },
}));

const send = jest.mocked(fetchWrapper);
const upload = jest.mocked(sendForm);

// The register as the stand-in seeds it (in part).
const PROVINCES = [
  { ProvinceID: 1, Province: 'Central' },
  { ProvinceID: 2, Province: 'Highlands' },
  { ProvinceID: 3, Province: 'Coastal' },
];
/**
 * Keyed by the province identifier as it stands at the end of the request path, hence as text.
 */
const DISTRICTS: Record<string, { DistrictID: number; District: string }[]> = {
  '1': [
    { DistrictID: 11, District: 'Kerewan' },
    { DistrictID: 12, District: 'Moru Valley' },
  ],
  '2': [
    { DistrictID: 21, District: 'Ando' },
    { DistrictID: 22, District: 'Kumba' },
  ],
  '3': [{ DistrictID: 31, District: 'Port District' }],
};
/**
 * Keyed by district. An identifier begins with that of the level above it: town 122 lies in
 * district 12, which lies in province 1.
 */
const CITIES: Record<string, { CityID: number; City: string }[]> = {
  '11': [
    { CityID: 111, City: 'Brackenvale' },
    { CityID: 112, City: 'Kerewan Town' },
  ],
  '12': [
    { CityID: 121, City: 'Moru' },
    { CityID: 122, City: 'Tallis Creek' },
  ],
  '21': [{ CityID: 211, City: 'Ando Station' }],
  '22': [{ CityID: 221, City: 'Kumba' }],
  '31': [{ CityID: 311, City: 'Port Harbour' }],
};
const OFFICES = [
  { OfficeID: 501, Name: 'Brackenvale Post Office' },
  { OfficeID: 502, Name: 'Moru Post Office' },
];

/**
 * A complete address whose names and identifiers agree with the tables above, so each recorded
 * choice is found once its list arrives. Tests spread it and change single fields.
 */
const RECORD: AddressRecord = {
  ProvinceID: 1,
  Province: 'Central',
  DistrictID: 11,
  District: 'Kerewan',
  CityID: 111,
  City: 'Brackenvale',
  PostalOfficeId: 501,
  IsPrimary: 1,
  Lot: 'LOT 14',
  Subrub: 'Brackenvale',
  Street: 'MG Road',
  PostalCode: 'PO BOX 142',
};

const PDF: PickedFile = {
  uri: 'file:///cache/bill.pdf',
  name: 'March bill.pdf',
  type: 'application/pdf',
  size: 1000,
};
/**
 * Carries no size; the test that needs one adds it.
 */
const PHOTO: PickedFile = {
  uri: 'file:///photos/IMG_0042.jpg',
  name: 'IMG_0042.jpg',
  type: 'image/jpeg',
};

/** The service's answer to a list request, by path. */
function listAnswer(address: string): unknown {
  // Removing the base address leaves a path that can be compared with the configured ones.
  const path = address.replace(AppConfig.API_URL, '');
  if (path === requestPaths.provinces) return envelope(PROVINCES);
  if (path === requestPaths.postOffices) return envelope(OFFICES);
  // Gives the text after the base, or null when the path does not start with it. Callers compare
  // with null and not for truthiness, since a path equal to its base gives an empty text. The
  // districts path followed by 2 gives "2".
  const below = (base: string) => (path.startsWith(base) ? path.slice(base.length) : null);
  const province = below(requestPaths.districts);
  // An identifier missing from the table answers with an empty list, not with an error.
  if (province !== null) return envelope(DISTRICTS[province] ?? []);
  const district = below(requestPaths.cities);
  if (district !== null) return envelope(CITIES[district] ?? []);
  // A path outside the four lists throws, instead of returning something the screen might take for
  // a list.
  throw new Error(`unexpected request ${path}`);
}

/**
 * A request waiting for its answer: the path tells a test which request it is, and resolve
 * delivers the matching list.
 */
type Held = { resolve: () => void; path: string };
/**
 * Read at the moment of each request, so switching it on after opening holds back only the
 * requests that follow.
 */
let holding = false;
let held: Held[] = [];

beforeEach(() => {
  jest.clearAllMocks();
  holding = false;
  held = [];
  // Set anew before each test, because clearAllMocks keeps implementations and the test of bad
  // payloads replaces this one.
  send.mockImplementation((address: string) => {
    if (!holding) return Promise.resolve(listAnswer(address) as never);
    const answer = deferred<unknown>();
    held.push({
      path: address.replace(AppConfig.API_URL, ''),
      resolve: () => answer.resolve(listAnswer(address)),
    });
    return answer.promise as never;
  });
  // An acceptance by default; tests of other outcomes queue their own answer for one call.
  upload.mockResolvedValue(
    envelope({ RequestID: 9, Status: 'Pending' }, [
      'Your address change request has been received.',
    ]),
  );
});

/** Opens the screen with the given address record; with no argument, the full one. */
async function open(...given: [unknown?]) {
  // The rest parameter tells open() from open(undefined). The first has length 0 and gets RECORD;
  // the second has length 1 and passes undefined on, which the test of an absent record needs.
  const AddressSource = given.length === 0 ? RECORD : given[0];
  const navigation = fakeNavigation();
  render(
    <AddressUpdateScreen
      navigation={navigation}
      route={{
        key: 'a',
        name: 'CLIENT_ADDRESS_EDIT',
        params: { AddressSource: AddressSource as AddressRecord },
      }}
    />,
  );
  // Waits for the lists to arrive and be drawn, unless the test is holding them back.
  await settle();
  return navigation;
}

/** What a choice field shows: the label of its selected entry. */
function shows(label: string): string {
  const picker = screen.getByTestId(`choice-${label}`);
  const items = picker.props.items as { label: string; value: string }[] | undefined;
  // iOS names the shown entry `selectedIndex`, Android `selected`.
  const index = (picker.props.selectedIndex ?? picker.props.selected) as number;
  // The picker knows its selection as a position, which is turned into a label through the items.
  if (items) return items[index].label;
  throw new Error('no items on the picker');
}

/**
 * Includes the placeholder, which ChoiceRow draws first, and directly after it the held name
 * whenever the row shows one.
 */
function entries(label: string): string[] {
  const items = screen.getByTestId(`choice-${label}`).props.items as { label: string }[];
  return items.map((item) => item.label);
}

/**
 * Chooses by the visible name and throws when the list does not offer it, so a test cannot select
 * something the customer could not see.
 */
async function choose(label: string, name: string) {
  const picker = screen.getByTestId(`choice-${label}`);
  const items = picker.props.items as { label: string; value: string }[];
  const index = items.findIndex((item) => item.label === name);
  if (index < 0) throw new Error(`${name} is not offered in ${label}`);
  await pick(picker, items[index].value, index);
  await settle();
}

/** A choice as the platform's picker reports it: Android by position only. */
async function pick(picker: ReturnType<typeof screen.getByTestId>, value: string, index: number) {
  await act(async () => {
    // An onSelect prop marks the picker that reports a position alone; the other kind is given
    // both the value and the position.
    if (picker.props.onSelect) fireEvent(picker, 'select', { nativeEvent: { position: index } });
    else fireEvent(picker, 'valueChange', value, index);
  });
}

async function attach(file: PickedFile, option: 'Image' | 'PDF' = 'PDF') {
  // The numbers are positions in the option list Image, PDF, Cancel. This and the picker's result
  // are queued before the press, since pressing the field runs through the sheet and the picker in
  // one go.
  jest.mocked(showActionSheet).mockResolvedValueOnce(option === 'Image' ? 0 : 1);
  if (option === 'Image') jest.mocked(pickImage).mockResolvedValueOnce(file);
  else jest.mocked(pickPdf).mockResolvedValueOnce(file);
  fireEvent.press(screen.getByTestId('proof-field'));
  await settle();
}

/**
 * Settles whether or not anything is sent, so a message from a failed check is on screen as well
 * when it returns.
 */
async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await settle();
}

/** The parts of the last form sent, in order, as [name, value] (files as their description). */
function sentParts(): [string, unknown][] {
  // The runner's own FormData (Node's), which lists its entries.
  const form = upload.mock.calls[upload.mock.calls.length - 1][2] as unknown as {
    entries: () => IterableIterator<[string, unknown]>;
  };
  // The mocked appendFile stored the file part as JSON, which is parsed back here; the other parts
  // are taken as they are.
  return [...form.entries()].map(([name, value]) => [
    name,
    name === 'InputFile' ? JSON.parse(String(value)) : value,
  ]);
}

/**
 * Leaves out the first part, the file, and makes an object of the rest for checks in which order
 * does not matter.
 */
const fieldsOf = (parts: [string, unknown][]) => Object.fromEntries(parts.slice(1));

/**
 * Takes each item in turn as the head and puts it before every ordering of the others: three items
 * give 3 x 2 x 1 = 6 lists. An input of one item or none comes back as its own single ordering.
 */
function permutations<T>(items: T[]): T[][] {
  if (items.length <= 1) return [items];
  return items.flatMap((item, i) =>
    permutations([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

describe('opening', () => {
  test('asks for the lists it needs, each through the wrapper', async () => {
    const navigation = await open();
    // Sorting takes the order of sending out of the comparison, so the expected paths below have
    // to stand in sorted order too.
    const paths = send.mock.calls.map(([a]) => a.replace(AppConfig.API_URL, '')).sort();
    expect(paths).toEqual([
      requestPaths.cities + '11',
      requestPaths.districts + '1',
      requestPaths.postOffices,
      requestPaths.provinces,
    ]);
    for (const [, options, handle] of send.mock.calls) {
      expect(options).toEqual({ method: 'GET', headers: { 'Content-Type': 'application/json' } });
      expect(handle).toBe(navigation);
    }
    // One read while opening; the submission tests then expect this same token in the upload.
    expect(SessionStore.getAsyncAccessToken).toHaveBeenCalledTimes(1);
  });

  // The permutations refer to positions in this array: the order 3, 0, 1, 2 releases the post
  // offices first, then provinces, districts and towns.
  const ORDER = [
    requestPaths.provinces,
    requestPaths.districts + '1',
    requestPaths.cities + '11',
    requestPaths.postOffices,
  ];

  // Four lists give 24 orders, and all are run: a list that arrives early must not disturb a
  // recorded choice whose own list is still on its way. The test titles show the last segment of
  // each path.
  test.each(
    permutations([0, 1, 2, 3]).map((order) => [
      order.map((i) => ORDER[i].split('/').pop()).join(' → '),
      order,
    ]),
  )(
    'answers in the order %s give the recorded address, and Submit sends its identifiers',
    async (_order, order) => {
      // Switched on before opening, so that the very first requests are held as well.
      holding = true;
      await open();
      // Before any answer the record's names show; the post office shows its identifier.
      expect([shows('Province'), shows('District'), shows('City'), shows('Post Office')]).toEqual([
        'Central',
        'Kerewan',
        'Brackenvale',
        '501',
      ]);
      for (const index of order as number[]) {
        // Found by path, so the test does not depend on the order in which the screen sent its
        // requests.
        const answer = held.find((h) => h.path === ORDER[index]);
        await act(async () => answer!.resolve());
        await settle();
      }
      expect([shows('Province'), shows('District'), shows('City'), shows('Post Office')]).toEqual([
        'Central',
        'Kerewan',
        'Brackenvale',
        'Brackenvale Post Office',
      ]);
      await attach(PDF);
      await submit();
      expect(fieldsOf(sentParts())).toMatchObject({
        ProvinceID: '1',
        DistrictID: '11',
        CityID: '111',
        PostalOfficeID: '501',
      });
    },
  );

  test('an address without a post office: the list loads, the field shows its placeholder, Submit stops', async () => {
    // The identifier 0 matches no office in the list, so the field counts as not chosen.
    await open({ ...RECORD, PostalOfficeId: 0 });
    expect(entries('Post Office')).toEqual([
      'Post Office',
      'Brackenvale Post Office',
      'Moru Post Office',
    ]);
    expect(shows('Post Office')).toBe('Post Office');
    await attach(PDF);
    await submit();
    expect(screen.getByText('Please Select Post Office')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    await choose('Post Office', 'Moru Post Office');
    await submit();
    expect(fieldsOf(sentParts()).PostalOfficeID).toBe('502');
  });

  test.each([
    ['absent', undefined],
    ['null', null],
    ['an empty record', {}],
    ['a text', 'nowhere'],
  ])(
    'an address record that is %s: an empty form; choosing loads the next list',
    async (_what, source) => {
      await open(source);
      expect([shows('Province'), shows('District'), shows('City'), shows('Post Office')]).toEqual([
        'Province',
        'District',
        'Town/City',
        'Post Office',
      ]);
      expect(screen.getByLabelText('LOT').props.value).toBe('');
      await choose('Province', 'Highlands');
      expect(entries('District')).toEqual(['District', 'Ando', 'Kumba']);
      await choose('District', 'Kumba');
      expect(entries('City')).toEqual(['Town/City', 'Kumba']);
      // Province and district are chosen by now, which makes the town the first check to fail.
      await submit();
      expect(screen.getByText('Please Select City')).toBeTruthy();
    },
  );
});

describe('chained choices', () => {
  test('another province: once its districts arrive, district and town/city start over', async () => {
    await open();
    await choose('Province', 'Highlands');
    expect([shows('Province'), shows('District'), shows('City')]).toEqual([
      'Highlands',
      'District',
      'Town/City',
    ]);
    await attach(PDF);
    // Submitting shows that the identifier went along with the name: had district 11 still been
    // held behind the placeholder, the district check would have passed.
    await submit();
    expect(screen.getByText('Please Select District')).toBeTruthy();
  });

  test('until the districts arrive the district field keeps its choice', async () => {
    await open();
    // Switched on after opening, so the recorded lists are in place and only the districts of the
    // new province are outstanding.
    holding = true;
    await choose('Province', 'Highlands');
    expect([shows('Province'), shows('District'), shows('City')]).toEqual([
      'Highlands',
      'Kerewan',
      'Brackenvale',
    ]);
  });

  test('another district: a town/city list without the one held clears it (no town of another district)', async () => {
    await open();
    await choose('District', 'Moru Valley');
    expect(shows('City')).toBe('Town/City');
    expect(entries('City')).toEqual(['Town/City', 'Moru', 'Tallis Creek']);
    await attach(PDF);
    await submit();
    expect(screen.getByText('Please Select City')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    await choose('City', 'Tallis Creek');
    await submit();
    // The identifiers sent form one chain, town 122 in district 12 of province 1, with nothing
    // left over from the record's district 11.
    expect(fieldsOf(sentParts())).toMatchObject({
      ProvinceID: '1',
      DistrictID: '12',
      CityID: '122',
    });
  });

  test('back to the recorded district: its list holds the recorded town, which shows and is held', async () => {
    await open();
    await choose('District', 'Moru Valley');
    await choose('City', 'Moru');
    // The list for district 11 contains the recorded town 111 again, so that town returns although
    // Moru was chosen in between.
    await choose('District', 'Kerewan');
    expect(shows('City')).toBe('Brackenvale');
    await attach(PDF);
    await submit();
    expect(fieldsOf(sentParts()).CityID).toBe('111');
  });

  test('a late answer for a province chosen before is dropped', async () => {
    await open();
    holding = true;
    await choose('Province', 'Highlands');
    await choose('Province', 'Coastal');
    // Requests queue up in the order of the choices, so the first belongs to Highlands and the
    // second to Coastal. They are released the other way round, which makes the outdated answer
    // the last to arrive.
    const [highlands, coastal] = held;
    await act(async () => coastal.resolve());
    await settle();
    await act(async () => highlands.resolve());
    await settle();
    expect(entries('District')).toEqual(['District', 'Port District']);
  });

  test('the choice and what is held agree; the placeholder itself is no choice', async () => {
    // A recorded province that is not the list's first entry, so that the placeholder's
    // position, taken as an entry, would show another province.
    await open({
      ...RECORD,
      ProvinceID: 2,
      Province: 'Highlands',
      DistrictID: 21,
      District: 'Ando',
      CityID: 211,
      City: 'Ando Station',
    });
    // Position 0 is the placeholder row, drawn ahead of the entries. Reporting it must leave
    // Highlands selected and its districts loaded.
    await pick(screen.getByTestId('choice-Province'), '', 0);
    expect(shows('Province')).toBe('Highlands');
    expect(entries('District')).toEqual(['District', 'Ando', 'Kumba']);
  });
});

describe('proof document', () => {
  test('the action sheet offers Image, PDF and Cancel', async () => {
    await open();
    // Position 2 is Cancel, after which neither picker may open.
    jest.mocked(showActionSheet).mockResolvedValueOnce(2);
    fireEvent.press(screen.getByTestId('proof-field'));
    await settle();
    expect(showActionSheet).toHaveBeenCalledWith({
      title: 'Select File',
      options: ['Image', 'PDF', 'Cancel'],
      cancelIndex: 2,
    });
    expect(pickImage).not.toHaveBeenCalled();
    expect(pickPdf).not.toHaveBeenCalled();
    expect(screen.getByText(PROOF_PROMPT)).toBeTruthy();
  });

  test.each([
    ['exactly 4,100,000 bytes', 4_100_000, true],
    ['one byte more', 4_100_001, false],
    ['an unknown size', undefined, true],
  ])('a PDF of %s is taken: %p', async (_what, size, taken) => {
    await open();
    // A small PDF goes in first, so that a refusal of the second file can be seen to leave it in
    // place.
    await attach(PDF);
    expect(screen.getByText('March bill.pdf')).toBeTruthy();
    await attach({ ...PDF, name: 'big.pdf', size });
    if (taken) {
      expect(screen.getByText('big.pdf')).toBeTruthy();
      expect(showAlert).not.toHaveBeenCalled();
    } else {
      expect(showAlert).toHaveBeenCalledWith(PDF_TOO_LARGE);
      // The earlier choice stays.
      expect(screen.getByText('March bill.pdf')).toBeTruthy();
    }
  });

  test('a file that is not a picture, chosen as "Image", is refused with the reason and the proof stays', async () => {
    await open();
    await attach(PDF);
    // The steps of attach are written out here, because that helper takes a picked file and not
    // the marker for a wrong type.
    jest.mocked(showActionSheet).mockResolvedValueOnce(0);
    jest.mocked(pickImage).mockResolvedValueOnce(NOT_A_PICTURE);
    fireEvent.press(screen.getByTestId('proof-field'));
    await settle();
    expect(screen.getByText(PROOF_NOT_A_PICTURE)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('March bill.pdf')).toBeTruthy();
  });

  test('cancelling a picker leaves the proof as it was; a picture of any size is taken', async () => {
    await open();
    await attach(PDF);
    jest.mocked(showActionSheet).mockResolvedValueOnce(0);
    // null is the result of a cancelled picker. Unlike NOT_A_PICTURE it leads to no change of the
    // proof shown.
    jest.mocked(pickImage).mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('proof-field'));
    await settle();
    expect(screen.getByText('March bill.pdf')).toBeTruthy();
    // Far above the 4,100,000 bytes allowed for a PDF; that limit does not apply to pictures.
    await attach({ ...PHOTO, size: 40_000_000 }, 'Image');
    expect(screen.getByText('IMG_0042.jpg')).toBeTruthy();
  });
});

describe('submission', () => {
  test('the checks in order, the first failing one shown and nothing sent', async () => {
    // An empty record leaves every choice open, so each check fails until its step below has
    // mended it.
    await open({});
    // Each pair holds the message expected next and the step that satisfies it. The order of the
    // pairs is the order of the screen's checks, since only the first failing one is shown. It
    // also suits the chain of lists: a town can be chosen only after its district has loaded the
    // towns.
    const steps: [string, () => Promise<void>][] = [
      ['Please Select Province', () => choose('Province', 'Central')],
      ['Please Select District', () => choose('District', 'Kerewan')],
      ['Please Select City', () => choose('City', 'Kerewan Town')],
      ['Please Select Post Office', () => choose('Post Office', 'Moru Post Office')],
      [
        'Please Select Post Code',
        async () => fireEvent.changeText(screen.getByLabelText('Postal Code'), 'PO BOX 7'),
      ],
      ['Please Select Address Proof', () => attach(PDF)],
    ];
    for (const [message, mend] of steps) {
      await submit();
      expect(screen.getByText(message)).toBeTruthy();
      fireEvent.press(screen.getByText('OK'));
      await settle();
      await mend();
    }
    // Six presses of Submit have each stopped at a check by now; the seventh is the first to send.
    expect(upload).not.toHaveBeenCalled();
    await submit();
    expect(upload).toHaveBeenCalledTimes(1);
  });

  test.each([
    [
      'a PDF',
      PDF,
      'PDF' as const,
      { uri: PDF.uri, name: 'March bill.pdf', type: 'application/pdf' },
    ],
    [
      'a picture',
      PHOTO,
      'Image' as const,
      { uri: PHOTO.uri, name: 'IMG_0042.jpg', type: 'image/jpeg' },
    ],
  ])(
    'with %s: the parts in order, the token read at opening',
    async (_what, file, option, part) => {
      await open();
      fireEvent.changeText(screen.getByLabelText('LOT'), 'LOT 9');
      // An emptied field is still expected in the form, as an empty text and not left out.
      fireEvent.changeText(screen.getByLabelText('Suburb'), '');
      // The line break has to arrive exactly as typed.
      fireEvent.changeText(screen.getByLabelText('Street'), 'Ring Road\nBack lane');
      await attach(file, option);
      await submit();
      const [address, token] = upload.mock.calls[0];
      expect(address).toBe(`${AppConfig.API_URL}api/v1/client/updateclientaddress`);
      expect(token).toBe('token-at-opening');
      // An array comparison checks names, values and order together. The numeric identifiers of
      // the record travel as texts, 501 as "501", and the suburb goes under the name Subrub, as in
      // the record.
      expect(sentParts()).toEqual([
        ['InputFile', part],
        ['IsPrimary', 'true'],
        ['Lot', 'LOT 9'],
        ['Subrub', ''],
        ['ProvinceID', '1'],
        ['DistrictID', '11'],
        ['CityID', '111'],
        ['Street', 'Ring Road\nBack lane'],
        ['PostalOfficeID', '501'],
        ['PostalCode', 'PO BOX 142'],
      ]);
    },
  );

  // Of these values only the number 1 and true count as primary. The text "1" does not, so a plain
  // test for truthiness would fail the last row.
  test.each([
    [1, 'true'],
    [true, 'true'],
    [0, 'false'],
    [undefined, 'false'],
    ['1', 'false'],
  ])('IsPrimary %p sends %p', async (primary, sent) => {
    await open({ ...RECORD, IsPrimary: primary });
    await attach(PDF);
    await submit();
    expect(fieldsOf(sentParts()).IsPrimary).toBe(sent);
  });

  // The screen treats both outcomes alike: an answer with messages ends the attempt, whether its
  // type is an error or not.
  test.each([
    [
      'an acceptance',
      envelope({ RequestID: 1 }, ['Your address change request has been received.']),
    ],
    [
      'a refusal',
      envelope(
        null,
        ['The Town/City does not lie in the District chosen. Please Select City'],
        'Error',
      ),
    ],
  ])(
    '%s: its first message, the proof cleared, a second Submit asks for a new proof',
    async (_what, answer) => {
      upload.mockResolvedValueOnce(answer);
      await open();
      await attach(PDF);
      await submit();
      // The message list sits one level down, in a field that has the same name as its parent.
      expect(
        screen.getByText((answer.BusinessMessageForUI.BusinessMessageForUI as string[])[0]),
      ).toBeTruthy();
      expect(screen.queryByText('Loading')).toBeNull();
      fireEvent.press(screen.getByText('OK'));
      await settle();
      expect(screen.getByText(PROOF_PROMPT)).toBeTruthy();
      // Only the proof is cleared; the address parts stay filled in for another attempt.
      expect(screen.getByLabelText('LOT').props.value).toBe('LOT 14');
      await submit();
      expect(screen.getByText('Please Select Address Proof')).toBeTruthy();
    },
  );

  // Without an envelope there is no message to show. The proof is kept, in contrast to an answered
  // submission, so Submit can be pressed again without attaching it anew.
  test.each([
    ['no answer', undefined],
    ['an answer that is not an envelope', 'oops'],
  ])('%s: the overlay goes, nothing is shown, the proof stays', async (_what, answer) => {
    upload.mockResolvedValueOnce(answer);
    await open();
    await attach(PDF);
    await submit();
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.queryByText('OK')).toBeNull();
    expect(screen.getByText('March bill.pdf')).toBeTruthy();
  });
});

test('back goes to the profile; the bell opens the notifications', async () => {
  const navigation = await open();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
  // The pattern is open at the end, so anything that follows the word in the button's name does
  // not matter.
  fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
  expect(navigateTo).toHaveBeenCalledWith(navigation, Routes.Notifications);
});

test.each(BAD_PAYLOADS)('%s for every list: no crash and no stray texts', async (_what, answer) => {
  // Replaces the table lookup for this whole test, so every list request gets the same bad
  // payload.
  send.mockResolvedValue(answer as never);
  // The record is damaged too: numbers, an object, null and an array stand where texts belong, and
  // none of them may leave a stray word on the screen.
  await open({ ...RECORD, Province: 5, District: { a: 1 }, City: null, Lot: 7, Street: ['x'] });
  expect(readableTexts(screen.toJSON())).not.toMatch(LEAKS);
});

describe('choice lists that answer late or lack the recorded entry', () => {
  test('a town list of a district chosen before, arriving last, is dropped', async () => {
    await open();
    holding = true;
    await choose('District', 'Moru Valley');
    await choose('District', 'Kerewan');
    // Told apart by path. Going back to Kerewan asks for the towns of district 11 again, although
    // they were already loaded at opening.
    const moru = held.find((h) => h.path === requestPaths.cities + '12')!;
    const kerewan = held.find((h) => h.path === requestPaths.cities + '11')!;
    // The answer for the current district comes first and the one for the abandoned district last,
    // so a screen that simply took the latest arrival would show the towns of Moru Valley.
    await act(async () => kerewan.resolve());
    await settle();
    await act(async () => moru.resolve());
    await settle();
    expect(entries('City')).toEqual(['Town/City', 'Brackenvale', 'Kerewan Town']);
    expect(shows('City')).toBe('Brackenvale');
    holding = false;
    await attach(PDF);
    await submit();
    expect(fieldsOf(sentParts())).toMatchObject({ DistrictID: '11', CityID: '111' });
  });

  test('picking the town placeholder after choosing another district leaves the placeholder', async () => {
    await open();
    await choose('District', 'Moru Valley');
    // Nothing is chosen at this point, and reporting the placeholder must not bring back the
    // recorded Brackenvale, which lies in the district just left.
    await pick(screen.getByTestId('choice-City'), '', 0);
    expect(shows('City')).toBe('Town/City');
    await attach(PDF);
    await submit();
    expect(screen.getByText('Please Select City')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
  });

  test('a recorded post office missing from its list shows the placeholder, and Submit stops', async () => {
    // No entry of OFFICES has the identifier 999, so it must not be sent although the record holds
    // it.
    await open({ ...RECORD, PostalOfficeId: 999 });
    expect(shows('Post Office')).toBe('Post Office');
    await attach(PDF);
    await submit();
    expect(screen.getByText('Please Select Post Office')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
  });
});
