/*
 * Runs each screen in VISITS against random service answers and random route parameters and checks
 * what the customer would see. The generators grow from single leaves to whole envelopes, which
 * the mocked fetchWrapper and sendForm serve in rotation. For each generated case the stores are
 * reset to a signed-in session, the screen is drawn and driven by its visit, and then texts,
 * alerts, stored values and unhandled rejections are examined.
 */
import { render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import fs from 'node:fs';
import path from 'node:path';

import { showAlert } from '@/platform/alert';
import { fakeNavigation, readableTexts } from '@/screens/testing';
import { settle, VISITS } from '@/screens/testing/visits';
import { fetchWrapper } from '@/service/fetchWrapper';
import { sendForm } from '@/service/sendForm';

/*
 * Answers of any shape, fed to every screen's answer handlers as a customer would reach them
 * (opening the screen, pressing its button). Whatever comes back, nothing throws and nothing
 * shows "undefined", "null", "NaN" or "[object Object]": the texts of the answers are drawn
 * without the letters those words need ("u", "N", "["), so any such word on screen is the app's.
 */

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The spread keeps the module's other exports real; only the request function is replaced.
jest.mock('@/service/fetchWrapper', () => ({
  ...jest.requireActual('@/service/fetchWrapper'),
  fetchWrapper: jest.fn(),
}));
jest.mock('@/service/sendForm', () => ({ sendForm: jest.fn() }));
// jest hoists these calls above the imports, so the factories load their helpers through
// requireActual instead of using an imported name.
jest.mock('@/app/navigation/navigate', () =>
  jest.requireActual('@/screens/testing/visitMocks').navigate(),
);
jest.mock('@/platform/device', () => jest.requireActual('@/screens/testing/visitMocks').device());
jest.mock('@/platform/formFactor', () =>
  jest.requireActual('@/screens/testing/visitMocks').formFactor(),
);
jest.mock('@/platform/location', () =>
  jest.requireActual('@/screens/testing/visitMocks').location(),
);
jest.mock('@/platform/links', () => jest.requireActual('@/screens/testing/visitMocks').links());
jest.mock('@/platform/alert', () => jest.requireActual('@/screens/testing/visitMocks').alert());
jest.mock('@/platform/actionSheet', () =>
  jest.requireActual('@/screens/testing/visitMocks').actionSheet(),
);
jest.mock('@/platform/pickers', () => jest.requireActual('@/screens/testing/visitMocks').pickers());
jest.mock('@/platform/secure', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/storage', () => jest.requireActual('@/app/navigation/testing').memoryStore());
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

/**
 * The map behind a memory store, reached directly so that the test can seed and read entries
 * without the store's own functions.
 */
type Store = { data: Map<string, unknown> };
const secure = jest.requireMock('@/platform/secure') as Store;
const storage = jest.requireMock('@/platform/storage') as Store;
const send = jest.mocked(fetchWrapper);
const upload = jest.mocked(sendForm);
const alerts = jest.mocked(showAlert);

/**
 * Cases generated for each screen. Every case mounts the screen and walks its visit, so a higher
 * number buys coverage with running time.
 */
const RUNS = 40;
const LEAKS = /undefined|null|NaN|\[object Object\]/;

// ---- Answers of any shape --------------------------------------------------------------------

/** Every field name of the service's records, so that generated records look like real ones. */
const FIELD_NAMES = [
  ...new Set(
    [
      ...fs
        .readFileSync(path.join(__dirname, '../service/types.ts'), 'utf8')
        .matchAll(/^\s+([A-Za-z_][A-Za-z0-9_]*)\??:/gm),
    ].map((m) => m[1]),
  ),
];

/**
 * The filter works on the finished list, so characters added here cannot bring the forbidden
 * letters into the random texts.
 */
const SAFE_CHARS = [
  ...'abcdefghijklmnopqrstvwxyzABCDEFGHIJKLMOPQRSTUVWXYZ0123456789',
  ...' /-:.,_#@!?()]{}<>&;=+*%$\'"\\\n\t',
  'é',
  'Ж',
  '字',
  '😀',
  '\u200b',
].filter((c) => !'uN['.includes(c));
/**
 * The fixed texts bypass the filter above, so none of them may contain a leak word itself. They
 * add blank texts, numbers as text and two date notations, which random characters would seldom
 * form.
 */
const text = fc.oneof(
  fc.string({ unit: fc.constantFrom(...SAFE_CHARS), maxLength: 24 }),
  fc.constantFrom('', ' ', '0', '1', '-1', '5/13/2019 10:20:30 PM', '2019-05-13T22:20:30', 'true'),
);
/**
 * Texts weigh 4 against 1 for each of the four other kinds, so about half of the leaves are texts.
 * JSON cannot carry NaN or the infinities, so the doubles exclude them.
 */
const leaf = fc.oneof(
  { weight: 4, arbitrary: text },
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);
/**
 * Values and records refer to each other, so a record can hold lists of records. As nesting
 * deepens the generator leans towards the leaf, its first option, and cross-shrinking lets a
 * failing nested value reduce to a leaf too.
 */
const shapes = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    tie('record'),
    fc.array(tie('value'), { maxLength: 4 }),
  ),
  record: fc.dictionary(fc.constantFrom(...FIELD_NAMES), tie('value'), { maxKeys: 14 }),
}));
/**
 * Besides arbitrary values this yields the nested form, in which the message list sits inside a
 * field that has the same name as its parent.
 */
const messages = fc.oneof(
  shapes.value,
  fc.record(
    {
      BusinessMessageForUI: fc.oneof(
        fc.array(fc.oneof(text, shapes.value), { maxLength: 3 }),
        shapes.value,
      ),
      MessageType: fc.oneof(fc.constantFrom('Error', 'Success'), text),
    },
    { requiredKeys: [] },
  ),
);
/**
 * With no required keys a field may be absent, which is a different case from a field present with
 * null; ActionResult can be either.
 */
const envelope = fc.record(
  {
    ActionResult: fc.oneof(
      fc.constant(null),
      shapes.value,
      shapes.record,
      fc.array(shapes.record, { maxLength: 4 }),
    ),
    BusinessMessageForUI: messages,
    ValidationErrorList: fc.oneof(text, shapes.value),
  },
  { requiredKeys: [] },
);
/** What a screen may receive from the wrapper: an envelope, any JSON, or no value at all. */
const answer = fc
  .oneof({ weight: 6, arbitrary: envelope }, shapes.value, fc.constant(undefined))
  .map((value) => (value === undefined ? undefined : JSON.parse(JSON.stringify(value))));

// ---- Driving the screens -----------------------------------------------------------------------

let unhandled: unknown[] = [];
/**
 * Reads the variable when called, so it pushes into the fresh array set before each test.
 */
const onUnhandled = (reason: unknown) => unhandled.push(reason);
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

beforeEach(() => {
  unhandled = [];
});

describe.each(VISITS)('the $screen', ({ draw, reach, sends = true }) => {
  test('reads answers of any shape without failing or showing a leaked value', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(answer, { minLength: 1, maxLength: 6 }),
        fc.oneof(shapes.value, shapes.record),
        async (answers, params) => {
          // Cleared inside the property, because beforeEach runs once for the whole test and not
          // for each generated case.
          jest.clearAllMocks();
          secure.data.clear();
          storage.data.clear();
          secure.data.set('AccessToken', 'access-1');
          secure.data.set('RefreshToken', 'refresh-1');
          storage.data.set('ChangePasswordValue', 'true');
          let call = 0;
          // With two answers, calls 1, 2 and 3 get the first, the second and the first again,
          // counted over both mocks together. The minimum length of one keeps the modulus from
          // being zero.
          const next = async () => answers[call++ % answers.length];
          send.mockImplementation(next);
          upload.mockImplementation(next);

          const navigation = fakeNavigation();
          const focus = async () => {
            await navigation.focus();
            await settle();
          };
          const drawn = render(draw(navigation, params));
          try {
            await settle();
            await reach(focus);

            // The customer's steps did reach the answer handlers.
            if (sends) expect(send.mock.calls.length).toBeGreaterThan(0);
            const shown = readableTexts(screen.toJSON());
            expect(shown).not.toMatch(LEAKS);
            // Alerts are not part of the rendered tree, so their texts come from the mock's calls.
            // A missing message counts as empty, since undefined in the template would itself
            // match the pattern.
            for (const [title, message] of alerts.mock.calls) {
              expect(`${title}\n${message ?? ''}`).not.toMatch(LEAKS);
            }
            // The session entries only ever hold texts.
            for (const value of [...secure.data.values(), ...storage.data.values()]) {
              expect(typeof value).toBe('string');
            }
            expect(unhandled).toEqual([]);
          } finally {
            // A failing run must not leave its screen behind for the shrinking runs.
            drawn.unmount();
          }
        },
      ),
      { numRuns: RUNS },
    );
  });
});
