import { AppConfig } from '@/app/AppConfig';

import { ErrorAlert, fetchWrapper } from './fetchWrapper';
import { asEnvelope, type ServiceEnvelope } from './types';

/**
 * The side menu's sign-out request. Yields the whole answer, or undefined when there is none;
 * a failure of the request is shown as "Error: logout failed" and also yields undefined.
 */
export async function logOut(): Promise<ServiceEnvelope | undefined> {
  try {
    const answer = await fetchWrapper(AppConfig.API_URL + AppConfig.API_LogOut, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    return asEnvelope(answer) ?? undefined;
  } catch (failure) {
    new ErrorAlert(failure, 'Error: logout failed').showAlert();
    return undefined;
  }
}
