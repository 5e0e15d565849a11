import type { Area } from '../../area';
import { routes } from './routes';

/**
 * The authority's side of an address change, for demo mode: a page that lists the pending
 * requests with their proof documents and lets the demo operator approve or refuse each one.
 * Approval writes the new address into the client's record; either outcome reaches the client
 * as a notification. The page carries no script: approving and refusing are plain forms.
 */
export const addressReviewArea: Area = { name: 'addressReview', schema: '', routes };

export { APPROVED_SUBJECT, REFUSED_SUBJECT } from './rules';
