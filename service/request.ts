import type { NavigationHandle } from '@/app/navigation/types';
import { debugLog } from '@/platform/log';

import { fetchWrapper, type WrapperOptions } from './fetchWrapper';

/**
 * What a request brought: the wrapper's answer (undefined for none), and, when the request
 * failed before any answer, that failure, from which a screen may build its `ErrorAlert`.
 */
export type RequestOutcome = { answer: unknown; failure?: unknown };

/**
 * `fetchWrapper` as screens use it: the same request, the same alerts and the same answer, but
 * a failure before any answer, which the wrapper rejects with, comes back as no answer instead,
 * so that no caller needs a try/catch and none can lose the rejection.
 */
export async function sendRequest(
  address: string,
  options?: WrapperOptions,
  navigation?: NavigationHandle,
): Promise<RequestOutcome> {
  try {
    return { answer: await fetchWrapper(address, options, navigation) };
  } catch (failure) {
    debugLog('request failed:', failure instanceof Error ? failure.message : 'unknown');
    return { answer: undefined, failure };
  }
}
