import { AppConfig, requestPaths } from '@/app/AppConfig';

import { ErrorAlert } from './fetchWrapper';
import { sendRequest } from './request';
import { asEnvelope, type ServiceEnvelope } from './types';

/**
 * The side menu's sign-out request. Yields the whole answer, or undefined when there is none;
 * a failure of the request is shown as "Error: logout failed" and also yields undefined.
 */
export async function logOut(): Promise<ServiceEnvelope | undefined> {
  const outcome = await sendRequest(AppConfig.API_URL + requestPaths.signOut, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  if ('failure' in outcome) new ErrorAlert(outcome.failure, 'Error: logout failed').showAlert();
  return asEnvelope(outcome.answer) ?? undefined;
}
