import type { Area } from '../area';
import { authArea } from './auth';
import { clientsArea } from './clients';
import { devArea } from './dev';

/** Every area of the service, in registration order (the register first: others refer to it). */
export const areas: Area[] = [clientsArea, authArea, devArea];
