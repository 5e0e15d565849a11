/*
 * Pins down how fetchWrapper, ApiError, ErrorAlert and logOut behave against a scripted fetch,
 * with fake stores and mocked alerts and navigation. A test sets `route`, which turns each
 * recorded request into an answer, and then reads back `sent`, the stored tokens and the mocks.
 * The wrapper returns before a renewal is done, so renewal tests call settle before they check
 * what happened afterwards. beforeEach restores the shared state: a session holding 'access-1' and
 * 'refresh-1', an empty request list and a route that answers 200.
 */
import { AppConfig, requestPaths } from '@/app/AppConfig';
import { resetToLogin } from '@/app/navigation/navigate';
import type { NavigationHandle } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';
import * as secureModule from '@/platform/secure';

import { ApiError, ErrorAlert, fetchWrapper } from './fetchWrapper';
import { RequestTimeouts } from './timeouts';
import { logOut } from './logOut';
import { SessionStore } from './SessionStore';
import type { FakeStore } from './testing/fakeStore';

// The factory loads the fake through requireActual because jest lifts jest.mock calls above the
// imports, where imported names are not ready for use.
jest.mock('@/platform/secure', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('secure'),
);
jest.mock('@/platform/storage', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('storage'),
);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// The position never arrives: the wrapper must not wait for it.
jest.mock('@/platform/location', () => ({
  getCurrentPosition: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@/app/navigation/navigate', () => ({ resetToLogin: jest.fn() }));
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

/**
 * The import is the fake itself, so the cast opens `data`, where SessionStore's tokens lie under
 * the keys 'AccessToken' and 'RefreshToken'.
 */
const secure = secureModule as unknown as FakeStore;
const alerts = showAlert as jest.MockedFunction<typeof showAlert>;
const reset = resetToLogin as jest.MockedFunction<typeof resetToLogin>;

type Sent = { url: string; method: string; headers: Record<string, string>; body: unknown };
/**
 * A reply, an Error for fetch to throw, or a promise that the test settles by hand to hold a reply
 * back.
 */
type Answer = { status: number; body: string } | Error | Promise<never>;
/**
 * `index` is the request's position in `sent`, so a route can refuse the first attempt and accept
 * the repeat to the same address.
 */
type Route = (sent: Sent, index: number) => Answer;

const sent: Sent[] = [];
let route: Route = () => ({ status: 200, body: '{}' });

const fakeFetch = jest.fn(async (url: string, init: RequestInit = {}) => {
  // The headers are copied, so a later change to the caller's object cannot alter what was
  // recorded.
  const request: Sent = {
    url,
    method: init.method ?? 'GET',
    headers: { ...(init.headers as Record<string, string>) },
    body: init.body,
  };
  sent.push(request);
  // The request is recorded before the route runs, so its index is the length less one, and a
  // request that then fails is still counted.
  const answer = route(request, sent.length - 1);
  if (answer instanceof Promise) return answer;
  if (answer instanceof Error) throw answer;
  return { status: answer.status, text: async () => answer.body } as unknown as Response;
});

const API = AppConfig.API_URL;
const renewalUrl = API + requestPaths.tokenRenewal;
const navigation = { name: 'screen handle' } as unknown as NavigationHandle;

const json = (value: unknown, status = 200) => ({ status, body: JSON.stringify(value) });
/**
 * Answers spell the field Accesstoken with a small t, unlike the store key AccessToken.
 */
const renewed = (a: string, r: string) =>
  json({ ActionResult: { Accesstoken: a, RefreshToken: r } });
/**
 * A refusal comes with status 200; the null ActionResult is what marks it.
 */
const refused = json({
  ActionResult: null,
  BusinessMessageForUI: { BusinessMessageForUI: ['no'] },
});

/** Lets background work (renewals, store writes) run; stops as soon as `done` holds. */
async function settle(done: () => boolean = () => false): Promise<void> {
  // Each turn waits on a real timer, which lets pending promise callbacks run. With no condition
  // all 200 turns pass, which is how a test shows that nothing more happens. Running out of turns
  // raises no error.
  for (let turn = 0; turn < 200 && !done(); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const alertTexts = () => alerts.mock.calls.map((call) => call[0]);

beforeEach(async () => {
  global.fetch = fakeFetch as unknown as typeof fetch;
  sent.length = 0;
  fakeFetch.mockClear();
  alerts.mockClear();
  reset.mockClear();
  AppConfig.isLogout = false;
  route = () => ({ status: 200, body: '{}' });
  // Has to come before the two tokens are stored, or it would wipe them.
  secure.data.clear();
  await SessionStore.setAsyncAccessToken('access-1');
  await SessionStore.setAsyncRefreshToken('refresh-1');
});

describe('the request', () => {
  test('carries the stored access token and the caller headers', async () => {
    await fetchWrapper(API + 'api/x', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(sent[0]).toMatchObject({
      url: API + 'api/x',
      method: 'POST',
      headers: { Accesstoken: 'access-1', 'Content-Type': 'application/json' },
    });
  });

  test('without options is a GET with only the token header and no body', async () => {
    await fetchWrapper(API + 'api/x');
    // The recorder fills in 'GET' when no method is given, so this holds whether the wrapper names
    // the method or leaves it to fetch.
    expect(sent[0]).toEqual({
      url: API + 'api/x',
      method: 'GET',
      headers: { Accesstoken: 'access-1' },
      body: undefined,
    });
  });

  test('before the first sign-in the token header goes out empty', async () => {
    // An empty store must give the header '' and not the text 'null' or 'undefined'.
    secure.data.clear();
    await fetchWrapper(API + 'api/x');
    expect(sent[0].headers).toEqual({ Accesstoken: '' });
  });

  // Header names ignore case, so a stored token under one spelling and the caller's under another
  // would be the same header sent twice. The exact comparison shows that only the caller's entry
  // is left.
  test.each(['Accesstoken', 'accesstoken', 'ACCESSTOKEN'])(
    'a caller header %s replaces the stored token, leaving one header',
    async (name) => {
      await fetchWrapper(API + 'api/x', { headers: { [name]: 'mine' } });
      expect(sent[0].headers).toEqual({ [name]: 'mine' });
    },
  );

  test('a record body is sent as JSON in its field order', async () => {
    await fetchWrapper(API + 'api/x', {
      method: 'POST',
      body: {
        UserName: 'u',
        Password: 'p',
        CapImageText: '1',
        Location: '',
        Device: { UniqueID: 'd' },
      },
    });
    // Compared as text, because parsing it first would hide a change in the field order.
    expect(sent[0].body).toBe(
      '{"UserName":"u","Password":"p","CapImageText":"1","Location":"","Device":{"UniqueID":"d"}}',
    );
  });

  test('text and form bodies are sent unchanged', async () => {
    const form = new FormData();
    form.append('Lot', '7');
    const blob = new Blob(['abc']);
    for (const body of ['plain {text}', form, blob]) {
      await fetchWrapper(API + 'api/x', { method: 'POST', body });
      // toBe asks for the very same value, so a copied form, or a text wrapped in JSON quotes,
      // would fail.
      expect(sent[sent.length - 1].body).toBe(body);
    }
  });

  test('other options pass to the HTTP client unchanged', async () => {
    await fetchWrapper(API + 'api/x', { credentials: 'omit', cache: 'no-store' });
    // Taken from the mock's own calls, since `sent` keeps only the address, method, headers and
    // body.
    const init = fakeFetch.mock.calls[0][1] as RequestInit;
    expect(init.credentials).toBe('omit');
    expect(init.cache).toBe('no-store');
  });
});

describe('the answer', () => {
  // A 2xx status gives the parsed body, so 204 with 'null' yields null, which is distinct from the
  // undefined of an unreadable or refused answer. Among the refused statuses only 500 alerts; 404
  // and 503 stay quiet.
  test.each([
    [200, '{"ActionResult":[1,2]}', { ActionResult: [1, 2] }, []],
    [204, 'null', null, []],
    [299, '"text"', 'text', []],
    [200, '<html>oops</html>', undefined, []],
    [200, '', undefined, []],
    [
      500,
      '{"ActionResult":null}',
      undefined,
      ['Please check internet connection', 'Server error: 500'],
    ],
    [500, 'crash', undefined, ['Please check internet connection', 'Server error: 500']],
    [404, '{"ActionResult":null}', undefined, []],
    [503, 'down', undefined, []],
    [302, '', undefined, []],
    [400, '{"ActionResult":null}', undefined, []],
  ])('status %i with body %j: result and alerts', async (status, body, result, shown) => {
    route = () => ({ status, body });
    await expect(fetchWrapper(API + 'api/x')).resolves.toEqual(result);
    expect(alertTexts()).toEqual(shown);
  });

  // Each platform words a lost connection differently, so each wording has its row. The error's
  // type cannot decide: the next table holds a TypeError that must reject instead.
  test.each([
    ['React Native', new TypeError('Network request failed')],
    ['React Native time-out', new TypeError('Network request timed out')],
    ['Chrome', new TypeError('Failed to fetch')],
    ['Safari', new TypeError('Load failed')],
    ['Firefox', new TypeError('NetworkError when attempting to fetch resource.')],
    ['Node', new TypeError('fetch failed')],
    [
      'Expo (Android)',
      new Error('fetch failed: Unable to resolve host "svc": No address associated'),
    ],
    ['Expo (iOS)', new Error('fetch failed: The Internet connection appears to be offline.')],
  ])('a %s connection failure alerts once and yields no value', async (_client, failure) => {
    route = () => failure;
    await expect(fetchWrapper(API + 'api/x')).resolves.toBeUndefined();
    expect(alertTexts()).toEqual(['Please check internet connection']);
  });

  test.each([
    [
      'a cancelled request',
      Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' }),
    ],
    [
      'a request that cannot be made',
      new TypeError("Failed to execute 'fetch': Invalid header name"),
    ],
  ])('%s rejects with REQUEST_FAILED and no alert', async (_what, failure) => {
    route = () => failure;
    // One promise is checked twice, which works because a settled promise keeps its outcome; a
    // second call would send a second request.
    const outcome = fetchWrapper(API + 'api/x');
    await expect(outcome).rejects.toBeInstanceOf(ApiError);
    // The message is the failure's text form, name included, such as 'AbortError: The operation
    // was aborted.'
    await expect(outcome).rejects.toMatchObject({
      status: 'REQUEST_FAILED',
      message: String(failure),
      response: undefined,
    });
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('token renewal', () => {
  test('a 401 yields no value at once, before the renewal has answered', async () => {
    // Keeps the resolver of the renewal's reply, so the wrapper is seen to return while that reply
    // is still open.
    let answerRenewal: (a: Answer) => void = () => undefined;
    route = (req) =>
      req.url === renewalUrl
        ? (new Promise((resolve) => {
            answerRenewal = resolve as (a: Answer) => void;
          }) as Promise<never>)
        : { status: 401, body: '{"ActionResult":null}' };
    await expect(fetchWrapper(API + 'api/x', undefined, navigation)).resolves.toBeUndefined();
    await settle(() => sent.length === 2);
    expect(sent.map((s) => s.url)).toEqual([API + 'api/x', renewalUrl]);
    answerRenewal(refused);
  });

  test('the renewal request carries the old tokens and the location, without the token header', async () => {
    route = (req) => (req.url === renewalUrl ? refused : { status: 401, body: '' });
    await fetchWrapper(API + 'api/x', { headers: { 'Content-Type': 'application/json' } });
    await settle(() => sent.length === 2);
    // Exact equality also proves that no Accesstoken header is sent. In the body the field is
    // refreshToken with a small r, while the answer uses RefreshToken.
    expect(sent[1]).toEqual({
      url: renewalUrl,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"Accesstoken":"access-1","refreshToken":"refresh-1","Location":"0.0,0.0"}',
    });
  });

  test('tokens the store never held are sent as JSON null', async () => {
    secure.data.clear();
    route = (req) => (req.url === renewalUrl ? refused : { status: 401, body: '' });
    await fetchWrapper(API + 'api/x');
    await settle(() => sent.length === 2);
    // An unset token is null in this body, whereas the request header carries it as an empty text.
    expect(sent[1].body).toBe('{"Accesstoken":null,"refreshToken":null,"Location":"0.0,0.0"}');
  });

  test('an accepted renewal stores both tokens and repeats the request with the new one', async () => {
    // Index 0 is the refused first attempt, index 1 the renewal and index 2 the repeat, which is
    // the one answered with 'fresh'.
    route = (req, i) => {
      if (req.url === renewalUrl) return renewed('access-2', 'refresh-2');
      return i === 0 ? { status: 401, body: '' } : json({ ActionResult: 'fresh' });
    };
    const body = { EmailSubject: 's', EmailBody: 'b' };
    const headers = { 'Content-Type': 'application/json', 'X-Extra': '1' };
    // The first call yields nothing even though the repeat succeeds: the answer 'fresh' is not
    // handed back to this caller.
    await expect(
      fetchWrapper(API + 'api/x', { method: 'POST', headers, body }, navigation),
    ).resolves.toBeUndefined();
    await settle(() => sent.length === 3);
    // The repeat is made from the caller's own options, with the same method, headers and JSON
    // body; only the token differs.
    expect(sent[2]).toEqual({
      url: API + 'api/x',
      method: 'POST',
      headers: { Accesstoken: 'access-2', ...headers },
      body: JSON.stringify(body),
    });
    expect(await SessionStore.getAsyncAccessToken()).toBe('access-2');
    expect(await SessionStore.getAsyncRefreshToken()).toBe('refresh-2');
    expect(alerts).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
  });

  test('a renewal without a new refresh token keeps the old one', async () => {
    route = (req, i) => {
      if (req.url === renewalUrl) return json({ ActionResult: { Accesstoken: 'access-2' } });
      return i === 0 ? { status: 401, body: '' } : json({});
    };
    await fetchWrapper(API + 'api/x');
    await settle(() => sent.length === 3);
    expect(await SessionStore.getAsyncAccessToken()).toBe('access-2');
    expect(await SessionStore.getAsyncRefreshToken()).toBe('refresh-1');
  });

  // None of these is a clear refusal. Either no readable answer arrived, or its ActionResult is
  // present but holds no usable Accesstoken, so the session must be left alone. A pair inside a
  // list is not unwrapped either.
  test.each([
    ['a record without Accesstoken', json({ ActionResult: { RefreshToken: 'r' } })],
    ['an empty Accesstoken', json({ ActionResult: { Accesstoken: '', RefreshToken: 'r' } })],
    ['a null Accesstoken', json({ ActionResult: { Accesstoken: null, RefreshToken: 'r' } })],
    [
      'an Accesstoken that is no text',
      json({ ActionResult: { Accesstoken: 42, RefreshToken: 'r' } }),
    ],
    ['a list payload', json({ ActionResult: [{ Accesstoken: 'a', RefreshToken: 'r' }] })],
    ['a text payload', json({ ActionResult: 'ok' })],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['no response', new TypeError('Network request failed')],
  ])('a renewal answered with %s changes nothing and shows nothing', async (_what, answer) => {
    route = (req) => (req.url === renewalUrl ? answer : { status: 401, body: '' });
    await fetchWrapper(API + 'api/x', undefined, navigation);
    await settle(() => sent.length === 2);
    // The first wait reaches the renewal; this one uses all its turns, so a late alert, store
    // write or repeat would be noticed.
    await settle();
    expect(sent).toHaveLength(2);
    expect(secure.data.get('AccessToken')).toBe('access-1');
    expect(secure.data.get('RefreshToken')).toBe('refresh-1');
    expect(alerts).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(AppConfig.isLogout).toBe(false);
  });

  // The last row shows that the status does not decide: a 400 whose body parses but has no
  // ActionResult is a refusal, just like a 200 with null.
  test.each([
    ['a null ActionResult', refused],
    ['an envelope without ActionResult', json({ BusinessMessageForUI: null })],
    ['a JSON error answer', json({ message: 'bad' }, 400)],
  ])('%s ends the session once: alert, tokens emptied, back to sign-in', async (_what, answer) => {
    route = (req) => (req.url === renewalUrl ? answer : { status: 401, body: '' });
    await fetchWrapper(API + 'api/x', undefined, navigation);
    await settle(() => reset.mock.calls.length > 0);
    // A second wait, so the checks do not depend on whether the reset or the emptying of the
    // tokens comes first.
    await settle(() => secure.data.get('RefreshToken') === '');
    expect(alertTexts()).toEqual(['Session Expired. Please Login Again.']);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith(navigation);
    // This flag is what keeps a later refusal quiet; it has to be set back to false when a new
    // session starts.
    expect(AppConfig.isLogout).toBe(true);
    expect(await SessionStore.getAsyncAccessToken()).toBe('');
    expect(await SessionStore.getAsyncRefreshToken()).toBe('');
  });

  test('a second refused renewal before the next sign-in shows nothing and stays put', async () => {
    route = (req) => (req.url === renewalUrl ? refused : { status: 401, body: '' });
    await fetchWrapper(API + 'api/x', undefined, navigation);
    await settle(() => reset.mock.calls.length === 1);
    await fetchWrapper(API + 'api/y', undefined, navigation);
    // Two loads and two refused renewals make four requests. The full wait after this gives the
    // second refusal time to alert, which it must not do.
    await settle(() => sent.length === 4);
    await settle();
    expect(alertTexts()).toEqual(['Session Expired. Please Login Again.']);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  test('without a navigation handle the session ends but nothing navigates', async () => {
    route = (req) => (req.url === renewalUrl ? refused : { status: 401, body: '' });
    await fetchWrapper(API + 'api/x');
    await settle(() => alerts.mock.calls.length > 0);
    await settle(() => secure.data.get('AccessToken') === '');
    expect(alertTexts()).toEqual(['Session Expired. Please Login Again.']);
    expect(reset).not.toHaveBeenCalled();
    expect(secure.data.get('AccessToken')).toBe('');
  });

  test('a navigation reset that throws still leaves the session ended', async () => {
    // Only the next reset throws; after that the mock does nothing again.
    reset.mockImplementationOnce(() => {
      throw new Error('no navigator');
    });
    route = (req) => (req.url === renewalUrl ? refused : { status: 401, body: '' });
    await fetchWrapper(API + 'api/x', undefined, navigation);
    await settle(() => secure.data.get('RefreshToken') === '');
    expect(alertTexts()).toEqual(['Session Expired. Please Login Again.']);
    expect(AppConfig.isLogout).toBe(true);
  });

  test('the repeat carries no navigation handle: its own refused renewal does not navigate', async () => {
    // The first renewal is accepted and the second refused, which gives the order load, renewal,
    // repeat, renewal.
    let renewals = 0;
    route = (req) => {
      if (req.url !== renewalUrl) return { status: 401, body: '' };
      renewals += 1;
      return renewals === 1 ? renewed('access-2', 'refresh-2') : refused;
    };
    await fetchWrapper(API + 'api/x', undefined, navigation);
    await settle(() => alerts.mock.calls.length > 0);
    expect(sent.map((s) => s.url)).toEqual([API + 'api/x', renewalUrl, API + 'api/x', renewalUrl]);
    // The second renewal carries the pair issued by the first, so the tokens are read afresh and
    // not reused from the original call.
    expect(sent[3].body).toBe(
      '{"Accesstoken":"access-2","refreshToken":"refresh-2","Location":"0.0,0.0"}',
    );
    expect(alertTexts()).toEqual(['Session Expired. Please Login Again.']);
    expect(reset).not.toHaveBeenCalled();
  });

  test('a service that renews but keeps refusing gets one repeat, not a request loop', async () => {
    let renewals = 0;
    route = (req) => {
      if (req.url !== renewalUrl) return { status: 401, body: '' };
      renewals += 1;
      return renewed(`access-${renewals + 1}`, `refresh-${renewals + 1}`);
    };
    await fetchWrapper(API + 'api/x', undefined, navigation);
    // Not expected to become true. A fifth request would end the wait early and then show in the
    // list below; without one, all the turns pass.
    await settle(() => sent.length > 4);
    expect(sent.map((s) => s.url)).toEqual([API + 'api/x', renewalUrl, API + 'api/x', renewalUrl]);
    // The first renewal issues 'access-2' and the second 'access-3'. The second pair is stored
    // even though no further repeat follows.
    expect(await SessionStore.getAsyncAccessToken()).toBe('access-3');
    expect(alerts).not.toHaveBeenCalled();
  });

  test('two requests refused at once run two renewals side by side, each repeating its own', async () => {
    let renewals = 0;
    route = (req) => {
      if (req.url === renewalUrl) {
        renewals += 1;
        return renewed(`access-${renewals + 1}`, `refresh-${renewals + 1}`);
      }
      // Only the old token is refused, so a repeat passes with whichever renewed token it carries.
      return req.headers.Accesstoken === 'access-1' ? { status: 401, body: '' } : json({});
    };
    await Promise.all([
      fetchWrapper(API + 'api/festival', undefined, navigation),
      fetchWrapper(API + 'api/notifications', undefined, navigation),
    ]);
    // Two originals, two renewals and two repeats.
    await settle(() => sent.length === 6);
    const renewalBodies = sent.filter((s) => s.url === renewalUrl).map((s) => s.body);
    // Both bodies hold the old pair, so neither renewal waited for the other's result.
    expect(renewalBodies).toEqual([
      '{"Accesstoken":"access-1","refreshToken":"refresh-1","Location":"0.0,0.0"}',
      '{"Accesstoken":"access-1","refreshToken":"refresh-1","Location":"0.0,0.0"}',
    ]);
    const requests = sent.filter((s) => s.url !== renewalUrl);
    const originals = requests.filter((s) => s.headers.Accesstoken === 'access-1');
    const repeats = requests.filter((s) => s.headers.Accesstoken !== 'access-1');
    // Sorted, because the two requests run side by side and the order of their arrival is not part
    // of the rule.
    const urls = (list: Sent[]) => list.map((s) => s.url).sort();
    expect(urls(originals)).toEqual([API + 'api/festival', API + 'api/notifications']);
    expect(urls(repeats)).toEqual([API + 'api/festival', API + 'api/notifications']);
    expect(alerts).not.toHaveBeenCalled();
  });
});

describe('ApiError', () => {
  test('a JSON response text is held parsed and shown indented by two spaces', () => {
    const failure = new ApiError('Bad request', '{"a":1,"b":[true]}', 400);
    expect(failure.response).toEqual({ a: 1, b: [true] });
    expect(failure.status).toBe(400);
    // The nested `true` stands four spaces in, two for each level.
    expect(String(failure)).toBe(
      'Bad request\nResponse:\n{\n  "a": 1,\n  "b": [\n    true\n  ]\n}',
    );
  });

  test('a response text that is not JSON is held as it came', () => {
    const failure = new ApiError('Oops', '<b>down</b>', 502);
    expect(failure.response).toBe('<b>down</b>');
    expect(String(failure)).toBe('Oops\nResponse:\n<b>down</b>');
  });

  test('without a response the text form never shows "undefined"', () => {
    // A null response text stands for a request that got no answer; the status is then a word
    // instead of a number.
    const failure = new ApiError('Gone', null, 'REQUEST_FAILED');
    expect(failure.response).toBeUndefined();
    expect(String(failure)).toBe('Gone\nResponse:\n');
  });
});

describe('ErrorAlert', () => {
  // The rows walk down the order of choice: the failure's message, the message inside
  // responseBody, a text body, the body as JSON, and last the fixed phrase. An empty message
  // counts as none, so 'inner' is shown in the second row. A bare text is not read as a message.
  test.each([
    {
      what: 'an ApiError',
      failure: new ApiError('Request broke', null, 'REQUEST_FAILED'),
      text: 'Request broke',
    },
    {
      what: 'a response message',
      failure: { message: '', responseBody: { message: 'inner' } },
      text: 'inner',
    },
    { what: 'a text response', failure: { responseBody: 'body text' }, text: 'body text' },
    { what: 'a record response', failure: { responseBody: { code: 7 } }, text: '{"code":7}' },
    { what: 'an empty failure', failure: {}, text: 'Something went wrong' },
    { what: 'no failure at all', failure: undefined, text: 'Something went wrong' },
    { what: 'a bare text', failure: 'just text', text: 'Something went wrong' },
  ])('built from $what shows $text, with an empty title', ({ failure, text }) => {
    const alert = new ErrorAlert(failure);
    expect(alert.errorText).toBe(text);
    expect(alert.errorTitle).toBe('');
  });

  test('shows its title and text with one "Cancel" button', () => {
    new ErrorAlert(new Error('broken'), 'A title').showAlert();
    // The text comes first in the constructor but second in the alert, after the title.
    expect(alerts).toHaveBeenCalledWith('A title', 'broken', [{ text: 'Cancel', style: 'cancel' }]);
  });
});

describe('logOut', () => {
  test('sends a bodiless JSON POST without a navigation handle and yields the envelope', async () => {
    const envelope = { ActionResult: true, BusinessMessageForUI: { BusinessMessageForUI: [] } };
    route = () => json(envelope);
    await expect(logOut()).resolves.toEqual(envelope);
    // The content type says JSON although the request has no body; the comparison fixes both.
    expect(sent[0]).toEqual({
      url: API + requestPaths.signOut,
      method: 'POST',
      headers: { Accesstoken: 'access-1', 'Content-Type': 'application/json' },
      body: undefined,
    });
  });

  test('a 500 shows the wrapper alerts and yields no value', async () => {
    route = () => ({ status: 500, body: '' });
    await expect(logOut()).resolves.toBeUndefined();
    expect(alertTexts()).toEqual(['Please check internet connection', 'Server error: 500']);
  });

  test('a failed request adds "Error: logout failed" and yields no value', async () => {
    // The wrapper rejects an aborted request without an alert, so the single alert here is
    // logOut's own. A lost connection would not reach it this way, since the wrapper turns that
    // into undefined.
    route = () => Object.assign(new Error('aborted'), { name: 'AbortError' });
    await expect(logOut()).resolves.toBeUndefined();
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts.mock.calls[0][0]).toBe('Error: logout failed');
    // The alert's second argument is the error's text form, with its name in front of the message.
    expect(alerts.mock.calls[0][1]).toBe('AbortError: aborted');
  });
});

describe('edges of the request and of the alert text', () => {
  // An empty or null body leaves nothing to show, so the fixed phrase appears. A message that is
  // not a text is passed over: 42 gives way to 'inner', and a body message of 7 means the whole
  // body is shown as JSON.
  test.each([
    ['an empty body', { responseBody: '' }, 'Something went wrong'],
    ['a null body', { responseBody: null }, 'Something went wrong'],
    ['a message that is a number', { message: 42, responseBody: { message: 'inner' } }, 'inner'],
    ['a body message that is a number', { responseBody: { message: 7 } }, '{"message":7}'],
  ])('an ErrorAlert of %s shows %p', (_what, failure, text) => {
    expect(new ErrorAlert(failure).errorText).toBe(text);
  });

  test('search-parameter, byte and stream bodies are sent as they are', async () => {
    const bodies: unknown[] = [
      new URLSearchParams({ a: '1', b: 'two' }),
      new Uint8Array([1, 2, 3]).buffer,
      new Uint8Array([4, 5]),
      new DataView(new ArrayBuffer(2)),
    ];
    // Some test environments do not define ReadableStream, and naming it in the list above would
    // then throw.
    if (typeof ReadableStream !== 'undefined') bodies.push(new ReadableStream());
    for (const body of bodies) {
      await fetchWrapper(API + 'api/x', { method: 'POST', body });
      // The same object must arrive; turned into JSON, a byte array would become a record of
      // numbered fields and a buffer '{}'.
      expect(sent[sent.length - 1].body).toBe(body);
    }
  });

  test('a null body goes out as no body, not as the text "null"', async () => {
    await fetchWrapper(API + 'api/x', { method: 'POST', body: null });
    expect(sent[0].body).toBeNull();
  });

  test.each([
    ['an answer', () => ({ status: 200, body: '{}' })],
    ['a refusal', () => ({ status: 404, body: '' })],
    ['a failed connection', () => new TypeError('Failed to fetch')],
  ])('no timer is left behind after %s', async (_what, answer) => {
    // Faking the timers lets getTimerCount see a time limit that was not cleared. The three names
    // stay real so that awaited work can go on without the clock being moved.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      route = answer as Route;
      // The catch keeps a rejection from ending the test before the timers are counted.
      await fetchWrapper(API + 'api/x').catch(() => undefined);
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      // Done in finally because later tests wait on real timers in settle and would hang if a
      // failed check left the fake ones on.
      jest.useRealTimers();
    }
  });
});

describe('an answer whose body does not arrive', () => {
  test('a body that cannot be read yields no value and no alert', async () => {
    fakeFetch.mockImplementationOnce(async (url: string) => {
      sent.push({ url, method: 'GET', headers: {}, body: undefined });
      return {
        status: 200,
        text: () => Promise.reject(new TypeError('body stream broke')),
      } as unknown as Response;
    });
    await expect(fetchWrapper(API + 'api/x')).resolves.toBeUndefined();
    expect(alerts).not.toHaveBeenCalled();
  });

  // A 404 is normally silent, but here the connection was lost while its body was on the way, and
  // that is reported. A 500 keeps its usual two alerts and gets no third.
  test.each([
    [200, ['Please check internet connection']],
    [404, ['Please check internet connection']],
    // A 500 has already said so.
    [500, ['Please check internet connection', 'Server error: 500']],
  ])(
    'a body that stops arriving until the time limit (status %i) is a lost connection',
    async (status, shown) => {
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      try {
        fakeFetch.mockImplementationOnce(async (url: string, init: RequestInit = {}) => {
          sent.push({ url, method: 'GET', headers: {}, body: undefined });
          // The body settles only when the request's signal aborts, like a download that stalls.
          // Without a signal from the wrapper it would stay pending and the test would run out of
          // time.
          const body = new Promise<string>((_resolve, reject) =>
            init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
          );
          return { status, text: () => body } as unknown as Response;
        });
        // Not awaited yet, because it cannot settle until the clock has been moved to the time
        // limit.
        const outcome = fetchWrapper(API + 'api/x');
        // The asynchronous form lets promise callbacks run between timers, so the wrapper can
        // reach the body before the limit strikes. Taking the limit from RequestTimeouts keeps the
        // test right when that value changes.
        await jest.advanceTimersByTimeAsync(RequestTimeouts.requestMs);
        await expect(outcome).resolves.toBeUndefined();
        expect(alertTexts()).toEqual(shown);
      } finally {
        jest.useRealTimers();
      }
    },
  );
});
