import { textOf, type ClientProfileRecord } from '@/service/types';

/** The client types that set a flag, each with the flag it sets (compared exactly). */
export const CLIENT_TYPE_FLAGS = {
  Individual: 'IndividualClient',
  Company: 'CompanyClient',
  Government: 'GovernmentClient',
  Diplomat: 'DiplomatClient',
  'Diplomat Organisation': 'DiplomatOrganizationClient',
  'Individual Foreign': 'IndividualForeignClient',
  'Sole Trader': 'SoleTraderClient',
  NGO: 'NGOClient',
} as const;

export type ClientTypeName = keyof typeof CLIENT_TYPE_FLAGS;
export type ClientFlag = (typeof CLIENT_TYPE_FLAGS)[ClientTypeName];
export const CLIENT_FLAGS = Object.values(CLIENT_TYPE_FLAGS) as ClientFlag[];

/** The flag a client type sets, or null for any other value. */
export function flagOf(clientType: unknown): ClientFlag | null {
  if (typeof clientType !== 'string' || clientType === '') return null;
  return Object.prototype.hasOwnProperty.call(CLIENT_TYPE_FLAGS, clientType)
    ? CLIENT_TYPE_FLAGS[clientType as ClientTypeName]
    : null;
}

// "Diplomat Organization" (with a z) is named by its company name although it sets no flag.
const NAMED_BY_COMPANY = new Set([
  'Company',
  'Government',
  'Diplomat',
  'Sole Trader',
  'NGO',
  'Diplomat Organization',
]);

/** The name line: the company's name, or the first name, three blanks and the surname. */
export function nameLine(profile: ClientProfileRecord): string {
  const type = profile.ClientType;
  if (typeof type === 'string' && NAMED_BY_COMPANY.has(type)) return textOf(profile.CompanyName);
  return `${textOf(profile.FirstName)}   ${textOf(profile.SurName)}`;
}

/** The two address lines: the text before and after the first "/n" (slash, letter n). */
export function addressLines(contactAddress: unknown): [string, string] {
  if (typeof contactAddress !== 'string') return ['', ''];
  const at = contactAddress.indexOf('/n');
  if (at === -1) return [contactAddress, ''];
  return [contactAddress.slice(0, at), contactAddress.slice(at + 2)];
}

/** A text shown as "NA" when the service sent the empty text; absent or null shows nothing. */
export function orNA(value: unknown): string {
  return value === '' ? 'NA' : textOf(value);
}

/** Which rows a flag shows, in the screen's order. */
export type RowKey =
  'schedule' | 'birth' | 'mail' | 'mobile' | 'address1' | 'address2' | 'tin' | 'branch';

const ANY: readonly ClientFlag[] = CLIENT_FLAGS;

export const ROW_FLAGS: Record<RowKey, readonly ClientFlag[]> = {
  schedule: ['DiplomatClient'],
  birth: ['IndividualClient', 'DiplomatClient', 'IndividualForeignClient', 'SoleTraderClient'],
  mail: ANY,
  mobile: ANY,
  address1: ANY,
  address2: ANY,
  tin: ANY,
  branch: ['CompanyClient', 'GovernmentClient', 'DiplomatOrganizationClient', 'NGOClient'],
};

/** The rows shown while `flag` is set (none without a flag). */
export function rowsFor(flag: ClientFlag | null): RowKey[] {
  if (flag === null) return [];
  return (Object.keys(ROW_FLAGS) as RowKey[]).filter((key) => ROW_FLAGS[key].includes(flag));
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The photo's data address, or null when there is no photo (or the text is not base64). */
export function photoAddress(photo: unknown): string | null {
  if (typeof photo !== 'string' || photo === '') return null;
  const compact = photo.replace(/\s+/g, '');
  if (!BASE64.test(compact)) return null;
  return `data:image/png;base64,${compact}`;
}
