import type { Area } from '../area';
import { clientsArea } from './clients';

/** Every area of the service, in registration order (the register first: others refer to it). */
export const areas: Area[] = [clientsArea];
