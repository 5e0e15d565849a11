import type { Area } from '../../area';
import { routes } from './routes';
import { seed } from './seed';
import { schema } from './tables';

/**
 * The client's own record: profile, photo and address change requests. Tables in `tables.ts`,
 * demo addresses and photos in `seed.ts`, reading the record and checking a change in
 * `rules.ts`, the limit on pending changes in `pendingAddress.ts`, the requests in `routes.ts`.
 */
export const clientArea: Area = { name: 'client', schema, seed, routes };

export {
  ADDRESS_CHANGE_RECEIVED,
  addressChangesOf,
  CITY_ELSEWHERE,
  DISTRICT_ELSEWHERE,
  photoOf,
  profileOf,
  PROOF_MAX_BYTES,
  PROOF_NOT_ACCEPTED,
  type AddressChangeRow,
  type AddressRecord,
  type ProfileRecord,
} from './rules';
export { ADDRESS_REQUESTS_PER_DAY, TOO_MANY_ADDRESS_REQUESTS } from './pendingAddress';
