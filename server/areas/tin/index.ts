import type { Area } from '../../area';
import { routes } from './routes';
import { seed } from './seed';
import { schema } from './tables';

/**
 * The client's traffic infringement notices. Table in `tables.ts`, demo notices (and the fleet
 * operator's thousand) in `seed.ts`, reading them and writing amounts in `rules.ts`, the request
 * in `routes.ts`.
 */
export const tinArea: Area = { name: 'tin', schema, seed, routes };

export { fleetTins } from './seed';
export { centsText, type TinRecord } from './rules';
