import type { Area } from '../../area';
import { routes } from './routes';
import { seed } from './seed';
import { schema } from './tables';

/**
 * The client's registered vehicles: list, technical data, modifications and photo upload. Tables
 * in `tables.ts`, demo vehicles in `seed.ts`, records and look-ups in `rules.ts`, the requests in
 * `routes.ts`.
 */
export const vehicleArea: Area = { name: 'vehicle', schema, seed, routes };

export {
  NO_SUCH_VEHICLE,
  PHOTO_MAX_BYTES,
  PHOTO_UPLOADED,
  vehicleOf,
  vehiclesOf,
  type VehicleModificationRecord,
  type VehicleSpecRecord,
  type VehicleSpecValues,
  type VehicleSummary,
} from './rules';
