import { AppConfig, requestPaths } from '@/app/AppConfig';
import type { NavigationHandle } from '@/app/navigation/types';

import { sendRequest, type RequestOutcome } from './request';

// The two requests for the signed-in client that several screens send alike (the side menu,
// the profile screen, the contact screen): each screen reads the answer its own way.

/** The client profile record, asked for as JSON. */
export function requestProfile(navigation: NavigationHandle): Promise<RequestOutcome> {
  return sendRequest(
    AppConfig.API_URL + requestPaths.clientProfile,
    { method: 'GET', headers: { 'Content-Type': 'application/json' } },
    navigation,
  );
}

/** The client's photo as base64 PNG data, with no header besides the access token. */
export function requestClientPhoto(navigation: NavigationHandle): Promise<RequestOutcome> {
  return sendRequest(AppConfig.API_URL + requestPaths.clientPhoto, { method: 'GET' }, navigation);
}
