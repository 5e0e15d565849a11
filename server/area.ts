import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DB } from './db';
import type { Uploads } from './media/uploads';
import type { ServerSettings } from './settings';

/** What every route area receives. */
export type AreaContext = {
  db: DB;
  settings: ServerSettings;
  /** Current time in ms; tests move it to expire tokens and codes. */
  now: () => number;
  /**
   * The client that the request's `Accesstoken` header identifies, or null when the header is
   * missing, unknown or expired. Routes that need a client answer 401 on null (see `requireClient`).
   */
  clientOf: (request: FastifyRequest) => number | null;
  /** Where uploads are kept while they arrive, and how many may arrive at once. */
  uploads: Uploads;
};

/**
 * One area of the service (auth, client, common, licence, vehicle, tin, notification).
 * `schema` is idempotent SQL run at every start; `seed` fills demo data into an empty database.
 */
export type Area = {
  name: string;
  schema: string;
  /** Fills demo data into an empty database; false when it has nothing to seed now. */
  seed?: (db: DB, ctx: AreaContext) => void | false;
  /** Takes away what demo mode published, when a file used for a demo starts as none. */
  leaveDemo?: (db: DB, ctx: AreaContext) => Promise<void>;
  routes: (app: FastifyInstance, ctx: AreaContext) => void | Promise<void>;
};
