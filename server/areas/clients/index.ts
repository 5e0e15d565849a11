import type { Area } from '../../area';
import { seed } from './seed';
import { schema } from './tables';

/**
 * The client register: one row per licence holder or organisation, which every other area
 * refers to (so it is registered first). Its table in `tables.ts`, the demo clients in
 * `seed.ts`, the look-ups in `rules.ts`. It has no routes of its own: the profile requests live
 * in the client area.
 */
export const clientsArea: Area = { name: 'clients', schema, seed, routes: () => {} };

export { findClient, findClientByNo, type ClientRow } from './rules';
