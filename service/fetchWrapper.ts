import { AppConfig, requestPaths } from '@/app/AppConfig';
import { resetToLogin } from '@/app/navigation/navigate';
import type { NavigationHandle } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';
import { debugLog } from '@/platform/log';

import { getGeoLocationInfo } from './location';
import { SessionStore } from './SessionStore';
import { RequestTimeouts, startRequestTimer } from './timeouts';
import type { RenewalAnswer, RenewalRequest } from './types';
import { isRecord } from './types';

export type WrapperOptions = {
  method?: string;
  headers?: Record<string, string>;
  /** A record (sent as JSON), a text, or a file / form (sent unchanged). */
  body?: unknown;
  [other: string]: unknown;
};

const connectionMessage = 'Please check internet connection';
const expiredMessage = 'Session Expired. Please Login Again.';

// ---- Failure records -----------------------------------------------------------------------

type FailureStatus = number | 'REQUEST_FAILED';

function readJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

/** A request that failed: its message, the response (parsed when it was JSON) and the status. */
export class ApiError extends Error {
  readonly response: unknown;
  readonly status: FailureStatus;
  private readonly responseWasJson: boolean;

  constructor(message: string, responseText: string | null | undefined, status: FailureStatus) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    const parsed = typeof responseText === 'string' ? readJson(responseText) : { ok: false };
    this.responseWasJson = parsed.ok;
    this.response = 'value' in parsed ? parsed.value : (responseText ?? undefined);
  }

  override toString(): string {
    let shown: string;
    if (this.responseWasJson) shown = JSON.stringify(this.response, null, 2);
    else shown = typeof this.response === 'string' ? this.response : '';
    return `${this.message}\nResponse:\n${shown}`;
  }
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

function displayText(value: unknown): string | null {
  if (value === null || value === undefined || value === '') return null;
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/** A failure prepared for the system alert box. */
export class ErrorAlert {
  readonly errorTitle: string;
  readonly errorText: string;

  constructor(failure: unknown, title?: string) {
    this.errorTitle = title ?? '';
    const fields = (isRecord(failure) ? failure : {}) as {
      message?: unknown;
      responseBody?: unknown;
    };
    const body = fields.responseBody;
    this.errorText =
      nonEmptyText(fields.message) ??
      (isRecord(body) ? nonEmptyText(body.message) : null) ??
      displayText(body) ??
      'Something went wrong';
  }

  showAlert(): void {
    showAlert(this.errorTitle, this.errorText, [{ text: 'Cancel', style: 'cancel' }]);
  }
}

// ---- The wrapper ---------------------------------------------------------------------------

// The messages the HTTP clients give when no connection could be made: Expo's native fetch
// (every failure of which starts "fetch failed: "), React Native's, Chrome's, Safari's, Firefox's
// and Node's. A cancelled request and a request that cannot be made are not among them.
const transportFailure =
  /Network request failed|Network request timed out|Failed to fetch|Load failed|NetworkError|fetch failed/i;
const cancelled = /abort|cancel/i;

function isTransportFailure(failure: unknown): boolean {
  if (failure instanceof Error || isRecord(failure)) {
    if ((failure as { name?: unknown }).name === 'AbortError') return false;
  }
  const message = failure instanceof Error ? failure.message : String(failure);
  return transportFailure.test(message) && !cancelled.test(message);
}

function isSentAsIs(body: unknown): boolean {
  if (typeof FormData !== 'undefined' && body instanceof FormData) return true;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return true;
  if (typeof URLSearchParams !== 'undefined' && body instanceof URLSearchParams) return true;
  if (
    typeof ArrayBuffer !== 'undefined' &&
    (body instanceof ArrayBuffer || ArrayBuffer.isView(body))
  )
    return true;
  if (typeof ReadableStream !== 'undefined' && body instanceof ReadableStream) return true;
  return false;
}

function encodeBody(body: unknown): unknown {
  if (typeof body === 'object' && body !== null && !isSentAsIs(body)) return JSON.stringify(body);
  return body;
}

/** The stored token first, then the caller's headers; a caller's header of the same name wins. */
function mergeHeaders(
  accessToken: string | null,
  callerHeaders: Record<string, string> | undefined,
): Record<string, string> {
  const caller = callerHeaders ?? {};
  const callerSetsToken = Object.keys(caller).some((name) => name.toLowerCase() === 'accesstoken');
  // Before the first sign-in there is no token; the header then goes out empty.
  return callerSetsToken ? { ...caller } : { Accesstoken: accessToken ?? '', ...caller };
}

type FailedRequest = {
  address: string;
  options: WrapperOptions | undefined;
  accessToken: string | null;
  refreshToken: string | null;
  location: string;
  navigation: NavigationHandle | undefined;
  /** 0 for a caller's request, 1 for the repeat after a renewal. */
  depth: number;
};

// A repeat refused again may renew again (and so end a dead session), but it is not repeated a
// second time: a service that renews tokens yet keeps refusing them must not get a request loop.
const maxRepeats = 1;

/**
 * Sends one request to the service with the stored access token. Yields the parsed JSON body of
 * a 2xx answer, and undefined for every other answer (after the system alerts of a 500) and for
 * a connection failure (after its alert). A 401 renews the tokens in the background and repeats
 * the request; its caller still gets undefined. Other failures reject with an `ApiError`.
 */
export function fetchWrapper(
  address: string,
  options?: WrapperOptions,
  navigation?: NavigationHandle,
): Promise<unknown> {
  return send(address, options, navigation, 0);
}

async function send(
  address: string,
  options: WrapperOptions | undefined,
  navigation: NavigationHandle | undefined,
  depth: number,
): Promise<unknown> {
  const accessToken = await SessionStore.getAsyncAccessToken();
  const refreshToken = await SessionStore.getAsyncRefreshToken();
  const location = getGeoLocationInfo();

  const { headers, body, ...rest } = options ?? {};
  const timer = startRequestTimer(
    RequestTimeouts.requestMs,
    rest.signal as AbortSignal | null | undefined,
  );
  const init = {
    ...rest,
    headers: mergeHeaders(accessToken, headers),
    ...(body === undefined ? {} : { body: encodeBody(body) }),
    signal: timer.signal,
  } as RequestInit;

  let response: Response;
  let text: string | null;
  try {
    try {
      response = await fetch(address, init);
    } catch (failure) {
      // A request given up for taking too long is, to the customer, a connection that failed.
      if (timer.timedOut() || isTransportFailure(failure)) {
        showAlert(connectionMessage);
        return undefined;
      }
      throw new ApiError(String(failure), null, 'REQUEST_FAILED');
    }

    const status = response.status;
    if (status === 401) {
      void renewTokens({
        address,
        options,
        accessToken,
        refreshToken,
        location,
        navigation,
        depth,
      });
    }
    if (status === 500) showAlert(connectionMessage);

    try {
      text = await response.text();
    } catch (failure) {
      debugLog('response body could not be read:', String(failure));
      text = null;
    }
    // The answer stopped arriving: reported as the lost connection it is (a 500 has said so).
    if (text === null && timer.timedOut() && status !== 500) {
      showAlert(connectionMessage);
      return undefined;
    }
  } finally {
    timer.done();
  }
  const status = response.status;
  if (status >= 200 && status <= 299) {
    if (text === null) return undefined;
    const parsed = readJson(text);
    return 'value' in parsed ? parsed.value : undefined;
  }
  if (status === 500) showAlert('Server error: 500');
  return undefined;
}

// ---- Token renewal -------------------------------------------------------------------------

async function requestRenewal(request: FailedRequest): Promise<unknown> {
  const body: RenewalRequest = {
    Accesstoken: request.accessToken,
    refreshToken: request.refreshToken,
    Location: request.location,
  };
  const timer = startRequestTimer(RequestTimeouts.requestMs);
  try {
    const response = await fetch(AppConfig.API_URL + requestPaths.tokenRenewal, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      signal: timer.signal,
    });
    return JSON.parse(await response.text());
  } finally {
    timer.done();
  }
}

function endSession(navigation: NavigationHandle | undefined): void {
  // Many requests may be refused at once; only the first ends the session.
  if (AppConfig.isLogout) return;
  AppConfig.isLogout = true;
  void SessionStore.setAsyncAccessToken('');
  void SessionStore.setAsyncRefreshToken('');
  showAlert(expiredMessage);
  if (!navigation) return;
  try {
    resetToLogin(navigation);
  } catch (failure) {
    debugLog('could not return to the sign-in screen:', String(failure));
  }
}

/** Runs after a 401, outliving the screen that sent the request. */
async function renewTokens(request: FailedRequest): Promise<void> {
  let answer: unknown;
  try {
    answer = await requestRenewal(request);
  } catch {
    // No answer, or not JSON: the session is left as it is.
    debugLog('token renewal got no usable answer');
    return;
  }
  const result = isRecord(answer) ? answer.ActionResult : undefined;
  if (result === null || result === undefined) {
    endSession(request.navigation);
    return;
  }
  const tokens = (isRecord(result) ? result : {}) as RenewalAnswer;
  const newAccess = tokens.Accesstoken;
  if (typeof newAccess !== 'string' || newAccess === '') return;

  void SessionStore.setAsyncAccessToken(newAccess);
  // Without a new refresh token the old one stays usable, rather than being erased.
  if (typeof tokens.RefreshToken === 'string') {
    void SessionStore.setAsyncRefreshToken(tokens.RefreshToken);
  }
  if (request.depth >= maxRepeats) return;
  // The store applies operations in issue order, so the repeat reads the new token.
  send(request.address, request.options, undefined, request.depth + 1).catch((failure: unknown) =>
    debugLog('repeated request failed:', failure instanceof Error ? failure.message : 'unknown'),
  );
}
