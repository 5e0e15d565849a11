/*
 * Checks the address form's chained choice lists as plain functions over a state object, without
 * rendering a screen. `bound` builds the state a record gives, `apply` merges an arrival or
 * ignores a null one, and `shown` reduces the result to name and identifier pairs for comparison.
 * The central test runs the four opening lists through every order of arrival and expects the same
 * address each time. The request tests at the end use a mocked wrapper to check addresses, headers
 * and what counts as no list.
 */
import { AppConfig, requestPaths } from '@/app/AppConfig';
import type { NavigationHandle } from '@/app/navigation/types';
import { fetchWrapper } from '@/service/fetchWrapper';
import type { AddressRecord } from '@/service/types';

import {
  choicesOfRecord,
  chosenEntry,
  citiesArrived,
  districtsArrived,
  listAddress,
  loadChoices,
  NO_CHOICES,
  PICKER_VALUES,
  pickerValue,
  PLACEHOLDER,
  postOfficesArrived,
  provincesArrived,
  type ChainState,
} from './addressChain';
import type { Choice } from './addressRules';

jest.mock('@/service/fetchWrapper', () => ({
  ...jest.requireActual('@/service/fetchWrapper'),
  fetchWrapper: jest.fn(),
}));
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const send = jest.mocked(fetchWrapper);
const navigation = { dispatch: jest.fn() } as unknown as NavigationHandle;

/**
 * The record gives the post office as an identifier without a name, so the form shows '5' until
 * the offices arrive.
 */
const RECORD: AddressRecord = {
  ProvinceID: 1,
  Province: 'Northern',
  DistrictID: 11,
  District: 'Kerewan',
  CityID: 111,
  City: 'Farafenni',
  PostalOfficeId: 5,
};

const PROVINCES: Choice[] = [
  { id: 1, name: 'Northern' },
  { id: 2, name: 'Western' },
];
const DISTRICTS_OF_1: Choice[] = [
  { id: 11, name: 'Kerewan' },
  { id: 12, name: 'Bakau' },
];
const DISTRICTS_OF_2: Choice[] = [{ id: 21, name: 'Brikama' }];
/**
 * The town's identifier is a string here but a number in the record, so these tests also prove
 * that identifiers match across the two types.
 */
const CITIES_OF_11: Choice[] = [
  { id: '111', name: 'Farafenni' },
  { id: 112, name: 'Ndungu' },
];
const CITIES_OF_12: Choice[] = [{ id: 121, name: 'Fajara' }];
const OFFICES: Choice[] = [
  { id: 5, name: 'Farafenni PO' },
  { id: 6, name: 'Kerewan PO' },
];

/** The form as it stands once the record has been read, before any list arrived. */
function bound(record: AddressRecord = RECORD): ChainState {
  return { AddressSource: record, ...NO_CHOICES, ...choicesOfRecord(record).held };
}

/** Applies an arrival as the screen does: to the state as it is, a stale one changing nothing. */
const apply = (state: ChainState, change: Partial<ChainState> | null): ChainState =>
  change ? { ...state, ...change } : state;

/**
 * Pairs each field's text with its identifier, so a test fails if one is changed without the
 * other.
 */
const shown = (s: ChainState) => ({
  province: [s.SelectedProvince, s.SelectedProvinceID],
  district: [s.SelectedDistrict, s.SelectedDistrictID],
  city: [s.SelectedCity, s.SelectedCityID],
  post: [s.SelectedPost, s.SelectedPostOfficeID],
});

describe('the record the form starts from', () => {
  test('fills every field, with the post office identifier standing in for its name', () => {
    const { held, province, district } = choicesOfRecord(RECORD);
    expect([province, district]).toEqual([1, 11]);
    expect(shown({ ...bound(), ...held })).toEqual({
      province: ['Northern', 1],
      district: ['Kerewan', 11],
      city: ['Farafenni', 111],
      post: ['5', 5],
    });
    expect(held.City).toBe(111);
  });

  // The identifier '7' keeps its string type and serves as the name too, while 0 counts as no
  // identifier and becomes ''.
  test('an identifier without a name shows the identifier; none shows the placeholder', () => {
    const { held, province, district } = choicesOfRecord({ ProvinceID: '7', DistrictID: 0 });
    expect([province, district]).toEqual(['7', '']);
    expect(shown({ ...bound(), ...held })).toEqual({
      province: ['7', '7'],
      district: [PLACEHOLDER.district, ''],
      city: [PLACEHOLDER.city, ''],
      post: [PLACEHOLDER.post, ''],
    });
  });
});

describe('arrivals', () => {
  test('the provinces change the entries and nothing the field shows', () => {
    const state = apply(bound(), provincesArrived(PROVINCES));
    expect(state.provinceListData).toEqual([
      { label: 'Northern', value: '0' },
      { label: 'Western', value: '1' },
    ]);
    expect(shown(state)).toEqual(shown(bound()));
  });

  test('districts of a province no longer held, or towns of a district no longer held, are dropped', () => {
    const choseWestern = { ...bound(), SelectedProvince: 'Western', SelectedProvinceID: 2 };
    // The state holds province 2 and the list was asked for province 1, so the arrival gives null
    // rather than a change.
    expect(districtsArrived(choseWestern, 1, DISTRICTS_OF_1)).toBeNull();
    const choseBakau = { ...bound(), SelectedDistrict: 'Bakau', SelectedDistrictID: 12 };
    expect(citiesArrived(choseBakau, 11, CITIES_OF_11)).toBeNull();
  });

  // In the first case the field shows '11', the identifier standing in for a name, and the list
  // turns it into 'Kerewan' without touching the town. In the second, district 11 is not among the
  // districts of province 2, so the district is cleared and the town with it.
  test.each<[string, ChainState, Choice[], ReturnType<typeof shown>['district' | 'city'][]]>([
    [
      'the held district is in the list: it stays, with the list name, and the town stays',
      { ...bound(), SelectedDistrict: '11' },
      DISTRICTS_OF_1,
      [
        ['Kerewan', 11],
        ['Farafenni', 111],
      ],
    ],
    [
      'another province: district and town/city start over',
      { ...bound(), SelectedProvinceID: 2, SelectedProvince: 'Western' },
      DISTRICTS_OF_2,
      [
        [PLACEHOLDER.district, ''],
        [PLACEHOLDER.city, ''],
      ],
    ],
  ])('districts: %s', (_what, before, list, [district, city]) => {
    // The province asked for is read from the state itself, so the arrival counts as current and
    // the outcome depends on the list alone.
    const province = before.SelectedProvinceID;
    const after = apply(before, districtsArrived(before, province, list));
    expect([shown(after).district, shown(after).city]).toEqual([district, city]);
    expect(after.DistrictList).toBe(list);
  });

  // The recorded town, kept in City, is looked up first and brings the list's own identifier,
  // hence '111' as a string. An empty City lets the second case reach the lookup by the selected
  // identifier. In the third, town 111 is missing from district 12's list under either lookup, so
  // the field starts over.
  test.each<[string, Partial<ChainState>, Choice[], [string, unknown]]>([
    [
      'the recorded town is in the list: it shows and is held',
      {},
      CITIES_OF_11,
      ['Farafenni', '111'],
    ],
    [
      'a town chosen from the list stays chosen',
      { City: '', SelectedCity: 'Ndungu', SelectedCityID: 112 },
      CITIES_OF_11,
      ['Ndungu', 112],
    ],
    [
      'a town of another district does not stay held',
      { SelectedDistrictID: 12, SelectedDistrict: 'Bakau' },
      CITIES_OF_12,
      [PLACEHOLDER.city, ''],
    ],
  ])('towns: %s', (_what, change, list, city) => {
    const before = { ...bound(), ...change };
    const after = apply(before, citiesArrived(before, before.SelectedDistrictID, list));
    expect(shown(after).city).toEqual(city);
  });

  // An empty AddressSource removes the recorded office, so the choice already held is examined
  // instead. It survives only if both identifier and name match: office 6 shown as 'Kerewan PO'
  // stays, but shown as '6' it is reset.
  test.each<[string, Partial<ChainState>, [string, unknown]]>([
    ['the recorded office is in the list: its name shows', {}, ['Farafenni PO', 5]],
    [
      'one the client chose from this list stays',
      { AddressSource: {}, SelectedPost: 'Kerewan PO', SelectedPostOfficeID: 6 },
      ['Kerewan PO', 6],
    ],
    [
      'an office held under a name the list does not give it starts over',
      { AddressSource: {}, SelectedPost: '6', SelectedPostOfficeID: 6 },
      [PLACEHOLDER.post, ''],
    ],
    [
      'a recorded office missing from the list: the placeholder, and none held',
      { AddressSource: { PostalOfficeId: 9 }, SelectedPost: '9', SelectedPostOfficeID: 9 },
      [PLACEHOLDER.post, ''],
    ],
  ])('post offices: %s', (_what, change, post) => {
    const before = { ...bound(), ...change };
    expect(shown(apply(before, postOfficesArrived(before, OFFICES))).post).toEqual(post);
  });
});

/** Every order of the items. */
function orders<T>(items: T[]): T[][] {
  // Zero or one item has a single order; this ends the recursion.
  if (items.length <= 1) return [items];
  // Puts each item first in turn, followed by every order of the rest, so four names give 4 × 3 ×
  // 2 × 1 = 24 orders.
  return items.flatMap((item, i) =>
    orders([...items.slice(0, i), ...items.slice(i + 1)]).map((rest) => [item, ...rest]),
  );
}

test.each(
  orders(['provinces', 'districts', 'towns', 'offices']).map((order) => [order.join(' → '), order]),
)('the lists of the opening arriving %s end in the recorded address', (_order, order) => {
  // Each arrival is a function of the state at the moment it lands, not of the state when its list
  // was asked for.
  const arrivals: Record<string, (s: ChainState) => Partial<ChainState> | null> = {
    provinces: () => provincesArrived(PROVINCES),
    districts: (s) => districtsArrived(s, 1, DISTRICTS_OF_1),
    towns: (s) => citiesArrived(s, 11, CITIES_OF_11),
    offices: (s) => postOfficesArrived(s, OFFICES),
  };
  // The record already holds province 1 and district 11, so towns landing before districts are
  // accepted. Districts landing later find 11 in their list and leave the town alone.
  const end = order.reduce((state, name) => apply(state, arrivals[name](state)), bound());
  expect(shown(end)).toEqual({
    province: ['Northern', 1],
    district: ['Kerewan', 11],
    city: ['Farafenni', '111'],
    post: ['Farafenni PO', 5],
  });
});

test('a late answer for the province chosen before changes nothing, whichever came first', () => {
  // Western chosen, then Northern again: Western's districts arriving last are stale.
  let state = apply(bound(), provincesArrived(PROVINCES));
  state = { ...state, SelectedProvince: 'Northern', SelectedProvinceID: 1 };
  state = apply(state, districtsArrived(state, 1, DISTRICTS_OF_1));
  // Province 1 is held again, so the list for province 2 is stale. The change is null and `apply`
  // hands back the very same object, which is why identity is checked and not just equal content.
  const late = apply(state, districtsArrived(state, 2, DISTRICTS_OF_2));
  expect(late).toBe(state);
  expect(shown(late).district).toEqual(['Kerewan', 11]);
});

describe('the choice fields', () => {
  // The arguments are the list, the held identifier, the text shown and the placeholder. A picker
  // value is a position, not an identifier: '2' matches Western, which sits at index 1 and gives
  // '1'. Identifier and name must both match; otherwise the held value stands in, as when the list
  // is still empty.
  test.each<[string, Parameters<typeof pickerValue>, string]>([
    ['nothing held: the placeholder', [PROVINCES, '', 'Province', 'Province'], PICKER_VALUES.none],
    ['the placeholder shown', [PROVINCES, 1, 'Province', 'Province'], PICKER_VALUES.none],
    ['a held entry of the list: its position', [PROVINCES, '2', 'Western', 'Province'], '1'],
    ['a held name the list lacks (yet)', [[], 1, 'Northern', 'Province'], PICKER_VALUES.held],
    [
      'the list has the id under another name',
      [PROVINCES, 1, 'North', 'Province'],
      PICKER_VALUES.held,
    ],
  ])('%s', (_what, args, value) => {
    expect(pickerValue(...args)).toBe(value);
  });

  // Read as a position, '1' gives Western, whose identifier is 2. Position 7 lies past the end of
  // the list, and the number 1 is refused because picker values are strings.
  test.each<[unknown, Choice | null]>([
    ['1', PROVINCES[1]],
    [PICKER_VALUES.none, null],
    [PICKER_VALUES.held, null],
    ['7', null],
    [1, null],
  ])('the picker value %p chooses %p', (value, entry) => {
    expect(chosenEntry(PROVINCES, value)).toEqual(entry);
  });

  test('an entry without a name is no choice', () => {
    expect(chosenEntry([{ id: 3, name: '' }], '0')).toBeNull();
  });
});

describe('the requests', () => {
  // Answers set with mockResolvedValue stay in force until reset, so without this one test's
  // answer would reach the next.
  beforeEach(() => send.mockReset());

  // An identifier is encoded as one path segment: the slash in 'A/1 ?' must not open a further
  // segment, nor the question mark a query.
  test.each<[Parameters<typeof listAddress>, string]>([
    [['province'], requestPaths.provinces],
    [['district', 1], `${requestPaths.districts}1`],
    [['city', 'A/1 ?'], `${requestPaths.cities}A%2F1%20%3F`],
    [['post'], requestPaths.postOffices],
  ])('the list %p is asked for at its path', (args, path) => {
    expect(listAddress(...args)).toBe(AppConfig.API_URL + path);
  });

  test('a list is asked for as JSON through the wrapper, and read by its fields', async () => {
    // Of three entries one remains: an identifier of 0 counts as none, and 'x' is not a record.
    send.mockResolvedValue({
      ActionResult: [{ CityID: 111, City: 'Farafenni' }, { CityID: 0, City: 'none' }, 'x'],
    });
    await expect(loadChoices(navigation, 'city', 11)).resolves.toEqual([
      { id: 111, name: 'Farafenni' },
    ]);
    expect(send).toHaveBeenCalledWith(
      listAddress('city', 11),
      { method: 'GET', headers: { 'Content-Type': 'application/json' } },
      navigation,
    );
  });

  // The answers are wrapped in functions because the table is built before any test runs, and the
  // reset before each test would wipe a mock set that early.
  test.each<[string, () => void]>([
    ['no answer', () => send.mockResolvedValue(undefined)],
    ['a refusal', () => send.mockResolvedValue({ ActionResult: null })],
    ['a failure', () => send.mockRejectedValue(new Error('REQUEST_FAILED'))],
  ])('%s gives no list', async (_what, arrange) => {
    arrange();
    // Even a rejected request resolves to null, so a caller sees one result for every way of
    // getting no list.
    await expect(loadChoices(navigation, 'post')).resolves.toBeNull();
  });
});
