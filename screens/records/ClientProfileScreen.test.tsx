/*
 * Drives the client profile page through its rendered output, with the network call, the two
 * navigation actions and the form factor replaced. The open helper sets the answers, renders, then
 * focuses the fake navigation, because the page asks for its data on focus and not on mount. Tests
 * that need a second load change the answers first and then focus again or press the retry. Two
 * pure helpers from profileRules are also tested directly.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { navigateTo, openDrawer } from '@/app/navigation/navigate';
import { Routes } from '@/app/Routes';
import { isTablet } from '@/platform/formFactor';
import { fetchWrapper } from '@/service/fetchWrapper';

import ClientProfileScreen from './ClientProfileScreen';
import { addressLines, nameLine } from './profileRules';
import { BAD_PAYLOADS, envelope, fakeNavigation, LEAKS, readableTexts, settle } from '../testing';

// Jest lifts these mock calls above the imports, so the screen already gets the replaced functions
// when it is loaded.
jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));
// The rest of the module stays real, because the screen subscribes through its onWillFocus and
// would load nothing without it.
jest.mock('@/app/navigation/navigate', () => ({
  ...jest.requireActual('@/app/navigation/navigate'),
  navigateTo: jest.fn(),
  openDrawer: jest.fn(),
}));
jest.mock('@/platform/formFactor', () => ({ isTablet: jest.fn(() => false) }));

const send = jest.mocked(fetchWrapper);
const PHOTO = requestPaths.clientPhoto;
const PROFILE = requestPaths.clientProfile;

const ADDRESS = {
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

/**
 * ContactAddress holds a slash followed by the letter n, two plain characters and not a line
 * break. The address lines are split at that pair.
 */
const PERSON = {
  ClientType: 'Individual',
  FirstName: 'Lena',
  SurName: 'Marsh',
  CompanyName: 'Marsh Ltd',
  DiplomatScheduleNumber: 'DS-9',
  DateOfBirth: '1988-05-13T00:00:00',
  EmailAddress: 'lena@mail.example',
  MobileNumber: '7001234',
  ContactAddress: 'LOT 14, MG Road/nPO BOX 142',
  OmbraTinNumber: 'T-55',
  BranchName: 'Head Office',
  Address: ADDRESS,
};

const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * A key that is left out makes its request resolve to undefined, which the screen takes as no
 * answer.
 */
type Answers = { photo?: unknown; profile?: unknown };

/**
 * Calling this again replaces the answers for later requests. An address that does not end in the
 * photo path gets the profile answer.
 */
function answerWith(answers: Answers) {
  send.mockImplementation(async (address: string) =>
    address.endsWith(PHOTO) ? answers.photo : answers.profile,
  );
}

/**
 * The order matters: the focus listener is registered on mount, so a focus before render would
 * reach nobody. The settle call then lets the answers and the state updates that follow them
 * finish.
 */
async function open(answers: Answers) {
  answerWith(answers);
  const navigation = fakeNavigation();
  render(
    <ClientProfileScreen navigation={navigation} route={{ key: 'p', name: 'CLIENT_PROFILE' }} />,
  );
  await navigation.focus();
  await settle();
  return navigation;
}

/**
 * Gives the keys in page order, so the tests check the order of the rows as well as their
 * presence. A page without rows gives an empty list.
 */
const rowKeys = () =>
  screen
    .queryAllByTestId(/^profile-row-/)
    .map((row) => String(row.props.testID).replace('profile-row-', ''));
// Clearing drops the recorded calls, and restoring takes the spy off Dimensions.get. The phone
// answer is set last, so a tablet case does not reach the next test.
beforeEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
  jest.mocked(isTablet).mockReturnValue(false);
});

test('each focus asks for the photo, then the profile, the way the service expects', async () => {
  const navigation = await open({ photo: envelope(''), profile: envelope(PERSON) });
  // The base address is cut off to compare paths alone. The photo request carries no headers,
  // while the profile request does.
  expect(send.mock.calls.map(([a, o]) => [a.replace(AppConfig.API_URL, ''), o])).toEqual([
    [PHOTO, { method: 'GET' }],
    [PROFILE, { method: 'GET', headers: { 'Content-Type': 'application/json' } }],
  ]);
  // Two requests per focus make four after the second one, so a profile already shown does not
  // stop a new load.
  await navigation.focus();
  expect(send).toHaveBeenCalledTimes(4);
});

/**
 * The rows that all client types with a row list share. Schedule and birth come before them,
 * branch after them.
 */
const ALL = ['mail', 'mobile', 'address1', 'address2', 'tin'];

// The name and the rows follow separate rules: 'Diplomat Organization' takes the company name but
// lists no rows. Types are matched exactly, so another case or a trailing space gives no rows.
// 'toString' makes sure that a property inherited by plain objects is not taken for a known type.
test.each([
  // type, name line, rows
  ['Individual', 'Lena   Marsh', ['birth', ...ALL]],
  ['Company', 'Marsh Ltd', [...ALL, 'branch']],
  ['Government', 'Marsh Ltd', [...ALL, 'branch']],
  ['Diplomat', 'Marsh Ltd', ['schedule', 'birth', ...ALL]],
  ['Diplomat Organisation', 'Lena   Marsh', [...ALL, 'branch']],
  ['Individual Foreign', 'Lena   Marsh', ['birth', ...ALL]],
  ['Sole Trader', 'Marsh Ltd', ['birth', ...ALL]],
  ['NGO', 'Marsh Ltd', [...ALL, 'branch']],
  ['Diplomat Organization', 'Marsh Ltd', []],
  ['individual', 'Lena   Marsh', []],
  ['NGO ', 'Lena   Marsh', []],
  ['', 'Lena   Marsh', []],
  [null, 'Lena   Marsh', []],
  ['toString', 'Lena   Marsh', []],
])('client type %p: name %p and rows %p', async (type, name, rows) => {
  await open({ photo: envelope(''), profile: envelope({ ...PERSON, ClientType: type }) });
  expect(screen.getByTestId('profile-name').props.children).toBe(name);
  expect(rowKeys()).toEqual(rows);
});

// Diplomat is used because its rows include both the schedule number and the date of birth.
test('the rows show the profile: the date through the short format, the address in two lines', async () => {
  await open({ photo: envelope(''), profile: envelope({ ...PERSON, ClientType: 'Diplomat' }) });
  expect(screen.getByText('DS-9')).toBeTruthy();
  expect(screen.getByText('13 May, 1988')).toBeTruthy();
  expect(screen.getByText('lena@mail.example')).toBeTruthy();
  expect(screen.getByText('7001234')).toBeTruthy();
  expect(screen.getByText('LOT 14, MG Road')).toBeTruthy();
  expect(screen.getByText('PO BOX 142')).toBeTruthy();
  expect(screen.getByText('Ombra TIN: T-55')).toBeTruthy();
});

// Empty, absent and zero are three different cases: '' becomes NA, null and undefined become
// nothing, and 0 is shown as '0'. An undefined in the overrides still replaces the value from
// PERSON when spread.
test.each([
  [
    'empty texts show NA',
    { EmailAddress: '', MobileNumber: '', OmbraTinNumber: '' },
    ['NA', 'NA', 'Ombra TIN: NA'],
  ],
  [
    'absent or null show nothing',
    { EmailAddress: null, MobileNumber: undefined, OmbraTinNumber: null },
    ['', '', 'Ombra TIN: '],
  ],
  [
    'numbers show as written',
    { EmailAddress: 5, MobileNumber: 7001234, OmbraTinNumber: 0 },
    ['5', '7001234', 'Ombra TIN: 0'],
  ],
])('%s', async (_what, over, [mail, mobile, tin]) => {
  await open({ photo: envelope(''), profile: envelope({ ...PERSON, ...over }) });
  // The match has to be exact, since an expected '' would be found inside whatever text the row
  // held.
  expect(screen.getByTestId('profile-row-mail')).toHaveTextContent(mail, { exact: true });
  expect(screen.getByTestId('profile-row-mobile')).toHaveTextContent(mobile, { exact: true });
  expect(screen.getByTestId('profile-row-tin')).toHaveTextContent(tin, { exact: true });
});

// Just the first separator splits, so 'a/nb/nc' keeps '/n' in its second line. A real line break
// does not split. A value that is not a text gives two empty lines, even the number 42, which a
// mobile row would show.
test.each([
  ['one/ntwo', ['one', 'two']],
  ['whole line', ['whole line', '']],
  ['a/nb/nc', ['a', 'b/nc']],
  ['line\nbreak', ['line\nbreak', '']],
  ['/nonly second', ['', 'only second']],
  [null, ['', '']],
  [undefined, ['', '']],
  [42, ['', '']],
])('contact address %p gives the lines %p', (address, lines) => {
  expect(addressLines(address)).toEqual(lines);
});

// The person's name is first name, three spaces, surname. With both parts absent the three spaces
// are left, and no "undefined" gets in.
test('name line from parts that are absent or not texts shows no stray words', () => {
  expect(nameLine({ ClientType: 'Individual' })).toBe('   ');
  expect(nameLine({ ClientType: 'Company', CompanyName: null })).toBe('');
});

const PROFILE_FAILED = 'Your profile could not be loaded. Please try again.';

// Covers both ways to end up without a record: no answer at all, and an envelope whose result is
// null.
describe('a profile that does not come', () => {
  test.each([
    ['a failed request', undefined],
    ['a refusal', envelope(null)],
  ])('after %s the page says so, and "Try again" brings the profile', async (_what, answer) => {
    await open({ photo: envelope(''), profile: answer });
    expect(screen.getByText(PROFILE_FAILED)).toBeTruthy();
    expect(rowKeys()).toEqual([]);
    // The new answers must be in place before the press, because the retry sends its requests at
    // once.
    answerWith({ photo: envelope(''), profile: envelope(PERSON) });
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.queryByText(PROFILE_FAILED)).toBeNull();
    expect(rowKeys()).toEqual(['birth', ...ALL]);
  });

  // The first load marks the profile as answered, and a later failure does not take that back, so
  // the rows stay and no message appears.
  test('a failed reload keeps the profile shown, with no failure over it', async () => {
    const navigation = await open({ photo: envelope(''), profile: envelope(PERSON) });
    answerWith({ photo: undefined, profile: undefined });
    await navigation.focus();
    await settle();
    expect(screen.queryByText(PROFILE_FAILED)).toBeNull();
    expect(rowKeys()).toEqual(['birth', ...ALL]);
  });
});

// Only a text that can be shown as a picture leads to the client's photo; the other cases fall
// back to the placeholder. The base64 text itself is passed on unchanged behind the data prefix.
describe('photo', () => {
  test.each([
    ['an empty photo', envelope(''), 'photo-placeholder'],
    ['no answer', undefined, 'photo-placeholder'],
    ['a photo that is not base64', envelope('<svg onload=alert(1)>'), 'photo-placeholder'],
    ['a record for the photo', envelope({ a: 1 }), 'photo-placeholder'],
    ['a photo', envelope(PNG), 'client-photo'],
  ])('%s shows %p', async (_what, photo, shown) => {
    await open({ photo, profile: envelope(PERSON) });
    expect(screen.getByTestId(shown)).toBeTruthy();
    if (shown === 'client-photo') {
      expect(screen.getByTestId(shown).props.source).toEqual({
        uri: `data:image/png;base64,${PNG}`,
      });
    }
  });

  // An undefined answer is not a text, so it does not overwrite the photo held in state.
  test('a later failed photo request keeps the photo shown', async () => {
    const navigation = await open({ photo: envelope(PNG), profile: envelope(PERSON) });
    answerWith({ photo: undefined, profile: undefined });
    await navigation.focus();
    await settle();
    expect(screen.getByTestId('client-photo')).toBeTruthy();
    expect(screen.getByTestId('profile-name').props.children).toBe('Lena   Marsh');
  });

  // The circle is the smaller of a share of the frame and the room left in the band. Upright
  // phone: 0.4 × 390 = 156, while the room is 0.45 × (844 − 88) − 64 = 276.2, so 156 wins. Lying
  // tablet: 0.3 × 768 = 230.4 against a room of 0.45 × (768 − 88) − 64 = 242, so 230.4 wins.
  test.each([
    ['a phone upright', false, 390, 844, 0.4 * 390],
    // 0.4 × 844 would not fit the band (0.45 × (390 − 88)) over the name and the link.
    ['a phone lying down', false, 844, 390, 0.45 * (390 - 88) - 64],
    ['a tablet upright', true, 768, 1024, 0.4 * 768],
    ['a tablet lying down', true, 1024, 768, 0.3 * 768],
  ])('%s: the circle is %p across', async (_what, tablet, width, height, diameter) => {
    jest.mocked(isTablet).mockReturnValue(tablet);
    // Set before opening, because the screen takes its first frame in the constructor.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
    await open({ photo: envelope(''), profile: envelope(PERSON) });
    const style = StyleSheet.flatten(screen.getByTestId('profile-photo').props.style);
    // The products are floating-point numbers, so they are compared closely and not for equality.
    expect(style.width).toBeCloseTo(diameter);
    expect(style.height).toBeCloseTo(diameter);
    expect(style.borderRadius).toBeCloseTo(diameter / 2);
  });
});

// The record goes over whole, including the identifiers that the page itself does not show.
test('"Edit Details" hands the address record to the address update', async () => {
  const navigation = await open({ photo: envelope(''), profile: envelope(PERSON) });
  fireEvent.press(screen.getByRole('button', { name: 'Edit Details' }));
  expect(navigateTo).toHaveBeenCalledWith(navigation, Routes.ClientAddressEdit, {
    AddressSource: ADDRESS,
  });
});

// A text in Address is not a record, so the screen puts an empty object in its state and the edit
// route still gets an object to read from.
test('before any profile, or with an address of the wrong shape, it hands an empty record', async () => {
  const navigation = await open({
    photo: undefined,
    profile: envelope({ ...PERSON, Address: 'nowhere' }),
  });
  fireEvent.press(screen.getByRole('button', { name: 'Edit Details' }));
  expect(navigateTo).toHaveBeenCalledWith(navigation, Routes.ClientAddressEdit, {
    AddressSource: {},
  });
});

test('menu opens the drawer; the bell opens the notifications', async () => {
  const navigation = await open({ photo: envelope(''), profile: envelope(PERSON) });
  fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
  expect(openDrawer).toHaveBeenCalledWith(navigation);
  // The bell is found by the start of its label, so whatever follows that word does not matter
  // here.
  fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
  expect(navigateTo).toHaveBeenCalledWith(navigation, Routes.Notifications);
});

// The same payload goes through the photo path and the profile path. The check reads the texts of
// the whole rendered tree, not just the rows.
test.each(BAD_PAYLOADS)(
  '%s from both requests: no crash and no stray texts',
  async (_what, answer) => {
    await open({ photo: answer, profile: answer });
    expect(readableTexts(screen.toJSON())).not.toMatch(LEAKS);
  },
);
