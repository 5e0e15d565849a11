/*
 * Feeds generated answers through fetchWrapper and checks rules that must hold whatever comes
 * back. One property varies the status and body of an ordinary request; the other answers that
 * request with 401 and varies what the renewal returns. The replaced global fetch asks the current
 * `answers` function for each reply, and each run installs its own after freshSession has reset
 * the stores, the mocks and the counter. Renewal goes on after the wrapper has returned, so a run
 * calls settle before it looks at tokens or alerts.
 */
import * as fc from 'fast-check';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { resetToLogin } from '@/app/navigation/navigate';
import type { NavigationHandle } from '@/app/navigation/types';
import { showAlert } from '@/platform/alert';
import * as secureModule from '@/platform/secure';

import { fetchWrapper } from './fetchWrapper';
import type { FakeStore } from './testing/fakeStore';

// Answers of any shape and status through the wrapper and its renewal.

jest.mock('@/platform/secure', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('secure'),
);
jest.mock('@/platform/storage', () =>
  jest.requireActual('@/service/testing/fakeStore').fakeStore('storage'),
);
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
// This position never resolves, so a renewal that waited for it would never be sent and the token
// checks below would fail.
jest.mock('@/platform/location', () => ({
  getCurrentPosition: jest.fn(() => new Promise(() => {})),
}));
jest.mock('@/app/navigation/navigate', () => ({ resetToLogin: jest.fn() }));
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const secure = secureModule as unknown as FakeStore;
const alerts = jest.mocked(showAlert);
const reset = jest.mocked(resetToLogin);
const API = AppConfig.API_URL;
const navigation = { name: 'screen handle' } as unknown as NavigationHandle;

type Answer = { status: number; body: string };
let answers: (url: string, index: number) => Answer;
/**
 * Counts the requests of one run, which lets an answer tell the first attempt (index 0) from the
 * repeat that follows the renewal.
 */
let sentCount = 0;

beforeAll(() => {
  global.fetch = jest.fn(async (url: string) => {
    const answer = answers(url, sentCount);
    sentCount += 1;
    return { status: answer.status, text: async () => answer.body } as unknown as Response;
  }) as unknown as typeof fetch;
});

/** Enough timer turns for a renewal, its two store writes and the repeat to finish. */
async function settle() {
  for (let turn = 0; turn < 20; turn += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Restores a signed-in session. It has to be called inside each run, because a beforeEach hook
 * would fire once for a whole property and not once for each generated case.
 */
async function freshSession() {
  alerts.mockClear();
  reset.mockClear();
  // A refused renewal leaves this flag true, and later refusals then stay silent, so without the
  // reset the next run would miss its expected alert.
  AppConfig.isLogout = false;
  sentCount = 0;
  secure.data.clear();
  secure.data.set('AccessToken', 'access-1');
  secure.data.set('RefreshToken', 'refresh-1');
}

/** Any JSON value, with the envelope's own field names coming up often. */
const envelopeLike = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.jsonValue({ maxDepth: 2 }),
    tie('envelope'),
    fc.array(tie('value'), { maxLength: 3 }),
  ),
  envelope: fc.record(
    {
      ActionResult: fc.oneof(
        fc.constant(null),
        fc.jsonValue({ maxDepth: 2 }),
        fc.record(
          {
            Accesstoken: fc.oneof(fc.string(), fc.constant(''), fc.jsonValue({ maxDepth: 1 })),
            RefreshToken: fc.oneof(fc.string(), fc.jsonValue({ maxDepth: 1 })),
          },
          { requiredKeys: [] },
        ),
      ),
      BusinessMessageForUI: fc.jsonValue({ maxDepth: 2 }),
      ValidationErrorList: fc.jsonValue({ maxDepth: 1 }),
    },
    { requiredKeys: [] },
  ),
}));

const body = fc.oneof(
  envelopeLike.value.map((value) => JSON.stringify(value)),
  fc.string(),
  fc.constantFrom('', '<html>busy</html>', '{"ActionResult":', 'null', '[]'),
);
/**
 * The constants make statuses with handling of their own, such as 401 and 500, come up often;
 * drawn from the 400 values of the range alone they would be rare.
 */
const status = fc.oneof(
  fc.constantFrom(200, 204, 299, 401, 404, 500, 503),
  fc.integer({ min: 200, max: 599 }),
);

/**
 * JSON.parse never returns undefined, so undefined here means "does not parse", while the text
 * 'null' gives null.
 */
const parsed = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

test('any answer to a request: the parsed body for 2xx, no value otherwise, the alerts of a 500', async () => {
  await fc.assert(
    fc.asyncProperty(status, body, async (code, text) => {
      await freshSession();
      // A 401's renewal is refused here; its own road is fuzzed below.
      answers = (url) =>
        url === API + requestPaths.tokenRenewal
          ? { status: 200, body: '{"ActionResult":null}' }
          : { status: code, body: text };
      const result = await fetchWrapper(API + 'api/x', undefined, navigation);
      await settle();
      if (code >= 200 && code <= 299) expect(result).toEqual(parsed(text));
      else expect(result).toBeUndefined();
      const shown = alerts.mock.calls.map((call) => call[0]);
      if (code === 500) {
        expect(shown).toEqual(['Please check internet connection', 'Server error: 500']);
      } else if (code === 401) {
        // The alert comes from the renewal, which is answered above with a null ActionResult and
        // so ends the session.
        expect(shown).toEqual(['Session Expired. Please Login Again.']);
      } else expect(shown).toEqual([]);
    }),
    { numRuns: 150 },
  );
});

test('any answer to a renewal: tokens stay texts, the session ends at most once, nothing throws', async () => {
  const unhandled: unknown[] = [];
  // Nobody awaits the renewal, so an error thrown in it would surface only as an unhandled
  // rejection. Those are collected here and must be none at the end.
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', onUnhandled);
  try {
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 200, max: 599 }), body, async (code, text) => {
        await freshSession();
        answers = (url, index) => {
          if (url === API + requestPaths.tokenRenewal) return { status: code, body: text };
          return index === 0 ? { status: 401, body: '' } : { status: 200, body: '{}' };
        };
        expect(await fetchWrapper(API + 'api/x', undefined, navigation)).toBeUndefined();
        await settle();

        const access = secure.data.get('AccessToken');
        const refresh = secure.data.get('RefreshToken');
        const answer = parsed(text) as { ActionResult?: unknown } | undefined;
        // A list, a text, a number or null has no ActionResult to read, so each of them counts as
        // a refusal.
        const result =
          answer !== null && typeof answer === 'object' && !Array.isArray(answer)
            ? answer.ActionResult
            : undefined;
        const shown = alerts.mock.calls.map((call) => call[0]);
        // This case has to be split off first: an unreadable body also leaves `result` undefined
        // and would otherwise pass for a refusal.
        if (parsed(text) === undefined) {
          // No usable answer: the session is left as it was.
          expect([access, refresh, shown]).toEqual(['access-1', 'refresh-1', []]);
        } else if (result === null || result === undefined) {
          expect([access, refresh, shown]).toEqual([
            '',
            '',
            ['Session Expired. Please Login Again.'],
          ]);
          expect(reset).toHaveBeenCalledTimes(1);
        } else {
          const pair = result as { Accesstoken?: unknown; RefreshToken?: unknown };
          expect(shown).toEqual([]);
          // The result may be a text, a number or a list; reading Accesstoken from it then gives
          // undefined, and the old pair must stay.
          if (typeof pair.Accesstoken === 'string' && pair.Accesstoken !== '') {
            expect(access).toBe(pair.Accesstoken);
            // Without a new refresh token the old one stays.
            expect(refresh).toBe(
              typeof pair.RefreshToken === 'string' ? pair.RefreshToken : 'refresh-1',
            );
          } else expect([access, refresh]).toEqual(['access-1', 'refresh-1']);
        }
        expect(typeof access).toBe('string');
        expect(typeof refresh).toBe('string');
      }),
      { numRuns: 150 },
    );
  } finally {
    process.off('unhandledRejection', onUnhandled);
  }
  expect(unhandled).toEqual([]);
});
