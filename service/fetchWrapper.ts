// Placeholder: replaced by the request wrapper work.
import type { NavigationHandle } from '@/app/navigation/types';

export type WrapperOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  [other: string]: unknown;
};

/** Sends one request to the service; yields the parsed JSON body of a 2xx answer, else undefined. */
export async function fetchWrapper(
  _address: string,
  _options?: WrapperOptions,
  _navigation?: NavigationHandle,
): Promise<unknown> {
  throw new Error('fetchWrapper: not built yet');
}
