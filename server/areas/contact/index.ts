import type { Area } from '../../area';
import { routes } from './routes';
import { schema } from './tables';

/**
 * Messages clients write to the authority. Table in `tables.ts`, the form's checks, limits and
 * answers in `rules.ts`, the request in `routes.ts`; there are no demo messages.
 */
export const contactArea: Area = { name: 'contact', schema, routes };

export {
  CONTACT_INBOX,
  CONTACT_RECEIVED,
  contactMessagesOf,
  TOO_MANY_IN_ALL,
  tooManyFromClient,
  type ContactMessage,
} from './rules';
