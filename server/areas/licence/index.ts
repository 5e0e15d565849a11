import type { Area } from '../../area';
import { routes } from './routes';
import { seed } from './seed';
import { schema } from './tables';

/**
 * The client's driving licences. Table in `tables.ts`, demo licences (and the fleet operator's
 * thousand) in `seed.ts`, reading them in `rules.ts`, the request in `routes.ts`.
 */
export const licenceArea: Area = { name: 'licence', schema, seed, routes };

export { fleetLicences } from './seed';
export type { LicenceRecord } from './rules';
