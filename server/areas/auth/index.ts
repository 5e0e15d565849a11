import type { Area } from '../../area';
import { leaveDemo } from './leaveDemo';
import { routes } from './routes';
import { seed } from './seed';
import { schema } from './tables';

/**
 * Accounts of the phone service: sign-in, renewal, sign-out, password reset by code, password
 * change and account creation. Tables in `tables.ts`, demo accounts in `seed.ts`, the rules
 * (limits, failure counting, messages) in `rules.ts`, the requests in `routes.ts`.
 */
export const authArea: Area = { name: 'auth', schema, seed, routes, leaveDemo };

export { demoAccounts } from './seed';
export {
  CODE_TRIES,
  CODE_TTL_MS,
  CODES_PER_ADDRESS_PER_HOUR,
  CODES_PER_SOURCE_PER_HOUR,
  Messages,
  SIGN_IN_FAILURE_LIMIT,
  SIGN_IN_FAILURE_WINDOW_MS,
} from './rules';
