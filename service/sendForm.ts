import { debugLog } from '@/platform/log';

import { RequestTimeouts, startRequestTimer } from './timeouts';

/**
 * Sends a multipart form with the given access token as its one header; the HTTP client sets
 * the multipart type and boundary. The two uploads go this way rather than through the wrapper:
 * no renewal, no alerts. Yields the answer read as JSON whatever its status, or undefined when
 * no answer came (within the upload time limit) or it was not JSON.
 */
export async function sendForm(address: string, token: string, form: FormData): Promise<unknown> {
  let text: string;
  const timer = startRequestTimer(RequestTimeouts.uploadMs);
  try {
    const response = await fetch(address, {
      method: 'POST',
      headers: { Accesstoken: token },
      body: form,
      signal: timer.signal,
    });
    text = await response.text();
  } catch (failure) {
    debugLog('upload got no answer:', failure instanceof Error ? failure.message : 'unknown');
    return undefined;
  } finally {
    timer.done();
  }
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
