import type { Area } from '../../area';
import { routes } from './routes';
import { seed } from './seed';
import { schema } from './tables';

/**
 * The festival calendar behind the home screen's backdrop. Table in `tables.ts`, the demo
 * festivals and their drawn pictures in `seed.ts`, the festival of a day in `rules.ts`, the
 * request in `routes.ts`.
 */
export const festivalArea: Area = { name: 'festival', schema, seed, routes };
