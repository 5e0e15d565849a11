import { AppConfig, requestPaths } from '@/app/AppConfig';
import type { NavigationHandle } from '@/app/navigation/types';
import { withPathSegment } from '@/service/paths';
import { sendRequest } from '@/service/request';
import { actionResultOf, textOf, type AddressRecord } from '@/service/types';

import { choicesOf, findChoice, idOf, sameId, type Choice, type Held } from './addressRules';

/*
 * The address form's chained choice lists: provinces, the districts of the province held, the
 * towns and cities of the district held, and the post offices. The lists load in any order and
 * a list asked for by an earlier choice may arrive after a later one: each arrival is applied
 * to the state as it is when it lands, and one for a province or district no longer held is
 * dropped, so that the fields end the same whatever the order.
 */

/** An entry of a choice field: the name shown and the position of its record in the list. */
export type Entry = { label: string; value: string };

/** The part of the address screen's state that its choice fields hold. */
export type ChainState = {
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
  /** The town or city of the address record, found again in each town/city list. */
  City: Held;
  SelectedPost: string;
  SelectedPostOfficeID: Held;
};

export const PLACEHOLDER = {
  province: 'Province',
  district: 'District',
  city: 'Town/City',
  post: 'Post Office',
} as const;

const LISTS = {
  ProvinceList: [],
  DistrictList: [],
  CityList: [],
  PostOfficeList: [],
  provinceListData: [],
  districtListData: [],
  cityListData: [],
  postCodeListData: [],
} satisfies Partial<ChainState>;

/** The choice fields as they start: every list empty, every field on its placeholder. */
export const NO_CHOICES: Omit<ChainState, 'AddressSource'> = {
  ...LISTS,
  SelectedProvince: PLACEHOLDER.province,
  SelectedProvinceID: '',
  SelectedDistrict: PLACEHOLDER.district,
  SelectedDistrictID: '',
  SelectedCity: PLACEHOLDER.city,
  SelectedCityID: '',
  City: '',
  SelectedPost: PLACEHOLDER.post,
  SelectedPostOfficeID: '',
};

// ---- The requests ------------------------------------------------------------------------------

export type ListKind = 'province' | 'district' | 'city' | 'post';

/** Where each list's records keep their identifier and their name. */
const FIELDS: Record<ListKind, [idField: string, nameField: string]> = {
  province: ['ProvinceID', 'Province'],
  district: ['DistrictID', 'District'],
  city: ['CityID', 'City'],
  post: ['OfficeID', 'Name'],
};

const JSON_GET = { method: 'GET', headers: { 'Content-Type': 'application/json' } };

/** The address of one list: the districts of a province, the towns of a district, or all. */
export function listAddress(kind: ListKind, id?: Held): string {
  const base = AppConfig.API_URL;
  switch (kind) {
    case 'province':
      return base + requestPaths.provinces;
    case 'district':
      return withPathSegment(base + requestPaths.districts, id ?? '');
    case 'city':
      return withPathSegment(base + requestPaths.cities, id ?? '');
    case 'post':
      return base + requestPaths.postOffices;
  }
}

/** Asks for one list; null when none came (a failure, a refusal, another shape). */
export async function loadChoices(
  navigation: NavigationHandle,
  kind: ListKind,
  id?: Held,
): Promise<Choice[] | null> {
  const { answer } = await sendRequest(listAddress(kind, id), JSON_GET, navigation);
  const [idField, nameField] = FIELDS[kind];
  return choicesOf(actionResultOf(answer), idField, nameField);
}

// ---- The record the form starts from -----------------------------------------------------------

/** A choice field's held name from the record: the name, or the identifier when it has none. */
function heldName(name: unknown, id: Held, placeholder: string): string {
  if (id === '') return placeholder;
  return textOf(name) || String(id);
}

/** The choice fields filled from the address record, and the two lists they need besides. */
export function choicesOfRecord(record: AddressRecord): {
  held: Omit<ChainState, keyof typeof LISTS | 'AddressSource'>;
  province: Held;
  district: Held;
} {
  const province = idOf(record.ProvinceID);
  const district = idOf(record.DistrictID);
  const city = idOf(record.CityID);
  const post = idOf(record.PostalOfficeId);
  return {
    province,
    district,
    held: {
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
    },
  };
}

// ---- Arrivals ----------------------------------------------------------------------------------

function entriesOf(list: Choice[]): Entry[] {
  return list.map((entry, index) => ({ label: entry.name, value: String(index) }));
}

/** The provinces: the field's entries change, what it shows does not. */
export function provincesArrived(
  list: Choice[],
): Pick<ChainState, 'ProvinceList' | 'provinceListData'> {
  return { ProvinceList: list, provinceListData: entriesOf(list) };
}

/**
 * The districts of `province`: dropped when another province is held by now. A district held
 * that is in the list stays, with the list's name; otherwise district and town/city start over.
 */
export function districtsArrived(
  state: Readonly<ChainState>,
  province: Held,
  list: Choice[],
): Partial<ChainState> | null {
  if (!sameId(state.SelectedProvinceID, province)) return null;
  const held = findChoice(list, state.SelectedDistrictID);
  const base = { DistrictList: list, districtListData: entriesOf(list) };
  if (held) return { ...base, SelectedDistrict: held.name };
  return {
    ...base,
    SelectedDistrict: PLACEHOLDER.district,
    SelectedDistrictID: '',
    SelectedCity: PLACEHOLDER.city,
    SelectedCityID: '',
  };
}

/**
 * The towns and cities of `district`: dropped when another district is held by now. The
 * record's town shows and is held when the list has it; else a town held that the list has
 * stays; a town of another district does not.
 */
export function citiesArrived(
  state: Readonly<ChainState>,
  district: Held,
  list: Choice[],
): Partial<ChainState> | null {
  if (!sameId(state.SelectedDistrictID, district)) return null;
  const base = { CityList: list, cityListData: entriesOf(list) };
  const recorded = findChoice(list, state.City);
  if (recorded) return { ...base, SelectedCity: recorded.name, SelectedCityID: recorded.id };
  const held = findChoice(list, state.SelectedCityID);
  if (held) return { ...base, SelectedCity: held.name };
  return { ...base, SelectedCity: PLACEHOLDER.city, SelectedCityID: '' };
}

/**
 * All post offices: the record's office shows and is held when the list has it; one the client
 * already chose from this list stays chosen; otherwise the field shows its placeholder.
 */
export function postOfficesArrived(
  state: Readonly<ChainState>,
  list: Choice[],
): Partial<ChainState> {
  const base = { PostOfficeList: list, postCodeListData: entriesOf(list) };
  const recorded = findChoice(list, state.AddressSource?.PostalOfficeId);
  if (recorded) return { ...base, SelectedPost: recorded.name, SelectedPostOfficeID: recorded.id };
  const held = findChoice(list, state.SelectedPostOfficeID);
  if (held && state.SelectedPost === held.name) return base;
  return { ...base, SelectedPost: PLACEHOLDER.post, SelectedPostOfficeID: '' };
}

// ---- The fields' values ------------------------------------------------------------------------

// The picker's value for the placeholder, and for the held entry while the list lacks it.
const NONE_VALUE = '';
const HELD_VALUE = 'held';

/** What a choice field's picker holds: the placeholder, a list entry, or the held name alone. */
export function pickerValue(list: Choice[], held: Held, shown: string, placeholder: string) {
  if (held === '' || shown === placeholder) return NONE_VALUE;
  const index = list.findIndex((entry) => sameId(entry.id, held) && entry.name === shown);
  return index >= 0 ? String(index) : HELD_VALUE;
}

export const PICKER_VALUES = { none: NONE_VALUE, held: HELD_VALUE } as const;

/** The list entry behind a picker value, or null for the placeholder or the held entry. */
export function chosenEntry(list: Choice[], value: unknown): Choice | null {
  if (typeof value !== 'string' || value === NONE_VALUE || value === HELD_VALUE) return null;
  const entry = list[Number(value)];
  return entry && entry.name !== '' ? entry : null;
}
