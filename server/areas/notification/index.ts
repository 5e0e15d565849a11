import type { Area } from '../../area';
import { routes } from './routes';
import { seed } from './seed';
import { schema } from './tables';

/**
 * Notifications the authority sends its clients. Table in `tables.ts`, demo notifications in
 * `seed.ts`, sending, listing and reading them in `rules.ts`, the requests in `routes.ts`.
 */
export const notificationArea: Area = { name: 'notification', schema, seed, routes };

export {
  addNotification,
  NO_SUCH_NOTIFICATION,
  type NewNotification,
  type NotificationEmail,
  type NotificationItem,
} from './rules';
