import type { Area } from '../../area';
import { routes } from './routes';
import { seed } from './seed';
import { schema } from './tables';

/**
 * The address register's places, which every address refers to: provinces, districts, cities
 * and post offices. Tables in `tables.ts`, demo places in `seed.ts`, the look-ups in
 * `rules.ts`, the requests in `routes.ts`.
 */
export const commonArea: Area = { name: 'common', schema, seed, routes };

export type { CityRecord, DistrictRecord, PostOfficeRecord, ProvinceRecord } from './rules';
