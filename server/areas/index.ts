import type { Area } from '../area';
import { addressReviewArea } from './addressReview';
import { authArea } from './auth';
import { clientsArea } from './clients';
import { devArea } from './dev';
import { mediaArea } from '../media/store';
import { clientArea } from './client';
import { commonArea } from './common';
import { contactArea } from './contact';
import { festivalArea } from './festival';
import { licenceArea } from './licence';
import { notificationArea } from './notification';
import { tinArea } from './tin';
import { vehicleArea } from './vehicle';

/** Every area of the service, in registration order (the register first: others refer to it). */
export const areas: Area[] = [
  clientsArea,
  authArea,
  devArea,
  mediaArea,
  commonArea,
  clientArea,
  festivalArea,
  licenceArea,
  vehicleArea,
  tinArea,
  notificationArea,
  contactArea,
  addressReviewArea,
];
