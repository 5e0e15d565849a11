/*
 * Checks the licence list at two levels: the pure helpers that group records by kind, colour them
 * and toggle sections, then the whole screen rendered over a mocked `fetchWrapper`. A screen test
 * usually queues its answers through `open`, which renders and settles, and then reads the result
 * back with `sections` and `classes`. Later loads are driven by queueing another answer and firing
 * `nav.focus()`, in that order. The fake clock, the mock's queue and `AppConfig.notificationCount`
 * are shared by the tests, so the hooks reset them around each one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppConfig, requestPaths } from '@/app/AppConfig';
import { navigateTo, openDrawer } from '@/app/navigation/navigate';
import { Routes } from '@/app/Routes';
import { RecordColors } from '@/app/theme';
import { fetchWrapper } from '@/service/fetchWrapper';
import { deferred } from '@/service/testing/deferred';

import { coloursOf, group, toggledSections } from './licenceGroups';
import LicenceListScreen from './LicenceListScreen';
import { allText, envelope, fakeNavigation, LEAKS, settle } from '../testing';

// Jest hoists these mocks above the imports, so the screen gets the mocked function even though it
// is imported higher up.
jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));
// Only the two functions asserted on are replaced. The rest of the module stays real, including
// `onWillFocus`, through which a list load hears of a focus.
jest.mock('@/app/navigation/navigate', () => ({
  ...jest.requireActual('@/app/navigation/navigate'),
  navigateTo: jest.fn(),
  openDrawer: jest.fn(),
}));

const send = fetchWrapper as jest.MockedFunction<typeof fetchWrapper>;

/**
 * `LicenseType` is `unknown` so that tests can pass numbers, null or undefined. `extra` is spread
 * last and so overrides the defaults. The expiry is in the service's form and is expected on a
 * card as "28 Feb, 2030".
 */
const lic = (LicenseType: unknown, ClassType: string, extra: object = {}) => ({
  LicenseType,
  ClassType,
  LicenseStatus: 'Active',
  ExpiryDate: '2/28/2030 12:00:00 AM',
  ...extra,
});

beforeEach(() => {
  // Taps start the 400 ms animation; the clock is the test's, so no frame runs after it.
  jest.useFakeTimers();
  // `mockReset` also drops answers queued with the `Once` methods; a mere clearing of calls would
  // let an unused answer leak into the next test.
  send.mockReset();
  AppConfig.notificationCount = 0;
});

afterEach(async () => {
  // Pending timers run inside `act`, while the clock is still fake, so state updates they cause
  // are flushed before real timers return. Running only the pending ones ends even if a timer
  // schedules another.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

async function open(...answers: unknown[]) {
  // Queued before the render, because the screen sends its first request on creation. Answers are
  // handed out in call order, one per request.
  for (const a of answers) send.mockResolvedValueOnce(a);
  const nav = fakeNavigation();
  render(<LicenceListScreen navigation={nav} route={{ key: 'l', name: 'LICENSE' }} />);
  await settle();
  return nav;
}

/** The section titles in order, each with whether it is open. */
function sections(): string[] {
  // The pattern matches every button; those without a boolean expanded state, such as "Menu", are
  // then filtered out, leaving the section headers. A closed section gives its bare label, an open
  // one "Full (open)".
  return screen.queryAllByRole('button', { name: /.*/ }).flatMap((b) => {
    const expanded = b.props['aria-expanded'] ?? b.props.accessibilityState?.expanded;
    if (typeof expanded !== 'boolean') return [];
    return [`${b.props.accessibilityLabel}${expanded ? ' (open)' : ''}`];
  });
}

/**
 * Finds drawn cards by their class text, so a class used with this helper must be one of the
 * listed letters. The anchors keep labels such as "Class: " from matching.
 */
const classes = () => screen.queryAllByText(/^(C|MC|HR|X|Y|Z|A|B)$/).map((t) => t.props.children);

describe('grouping', () => {
  test.each([
    {
      name: 'kinds in order of first appearance, records in answer order',
      kinds: ['Learner', 'Full', 'Learner'],
      groups: [
        ['Learner', [0, 2]],
        ['Full', [1]],
      ],
    },
    {
      name: 'letter case makes another kind',
      kinds: ['Full', 'full', 'Full'],
      groups: [
        ['Full', [0, 2]],
        ['full', [1]],
      ],
    },
    {
      name: 'a kind given as a number groups by its text; an absent kind under ""',
      kinds: [3, '3', undefined, null],
      groups: [
        ['3', [0, 1]],
        ['', [2, 3]],
      ],
    },
    { name: 'nothing gives no sections', kinds: [], groups: [] },
  ])('$name', ({ kinds, groups }) => {
    const records = kinds.map((k, i) => lic(k, String(i)));
    // `indexOf` compares by identity, so a group must hold the very records passed in; a copy
    // would give -1. For Learner, Full, Learner the result is Learner at 0 and 2, Full at 1.
    expect(
      group(records).map((g) => [g.type, g.list.map((r) => records.indexOf(r as never))]),
    ).toEqual(groups);
  });

  // The array entry holds a valid licence, yet it is dropped whole rather than flattened: of five
  // entries only the last remains.
  test('entries that are not records are left out', () => {
    expect(group([null, 'Full', 7, [lic('Full', 'C')], lic('Full', 'MC')])).toEqual([
      { type: 'Full', list: [lic('Full', 'MC')] },
    ]);
  });

  // "toString" is a property every plain object inherits, so a bare key lookup would find a
  // function instead of the fallback. Matching is case-sensitive: "full" gets the fallback too.
  test.each([
    ['Full', RecordColors.licenceFullHeader, '#c5dffa'],
    ['Learner', RecordColors.licenceLearnerHeader, '#d7f5e3'],
    ['Provisional', RecordColors.licenceProvisionalHeader, '#f7e1e5'],
    ['full', 'transparent', '#f7e1e5'],
    ['Conductor', 'transparent', '#f7e1e5'],
    ['toString', 'transparent', '#f7e1e5'],
    ['', 'transparent', '#f7e1e5'],
  ])('kind %s: header %s, card border %s', (kind, header, border) => {
    expect(coloursOf(kind)).toMatchObject({ header, border });
  });

  // At most one section is open afterwards: tapping 1 while 0 is open gives [1], and tapping 0
  // again gives [].
  test.each([
    [[0], 1, [1]],
    [[0], 0, []],
    [[], 2, [2]],
    [[2], 0, [0]],
  ])('open %j, tap %d: open %j', (active, tapped, next) => {
    expect(toggledSections(active, tapped)).toEqual(next);
  });
});

describe('the licence list', () => {
  test('asks for the licences through the wrapper, with its header and the screen handle', async () => {
    const navigation = await open(envelope([]));
    expect(send).toHaveBeenCalledWith(
      AppConfig.API_URL + requestPaths.licences,
      { method: 'GET', headers: { 'Content-Type': 'application/json' } },
      navigation,
    );
    expect(screen.getByText('License')).toBeTruthy();
  });

  test('Full X, Learner Y, Full Z: "Full" (X, Z) open, then "Learner" closed', async () => {
    await open(envelope([lic('Full', 'X'), lic('Learner', 'Y'), lic('Full', 'Z')]));
    expect(sections()).toEqual(['Full (open)', 'Learner']);
    expect(classes()).toEqual(['X', 'Z']);
    expect(screen.getAllByText('Class: ')).toHaveLength(2);
    expect(screen.getAllByText('28 Feb, 2030')).toHaveLength(2);
    expect(screen.getByTestId('arrow-open')).toBeTruthy();
    expect(screen.getByTestId('arrow-closed')).toBeTruthy();
  });

  test('a tap opens a closed section and closes the open one; a tap on the open one closes it', async () => {
    await open(envelope([lic('Full', 'X'), lic('Learner', 'Y'), lic('Provisional', 'Z')]));
    fireEvent.press(screen.getByRole('button', { name: 'Learner' }));
    // Runs the whole 400 ms animation, since a closing section's cards stay drawn until it ends.
    await act(async () => jest.advanceTimersByTime(400));
    expect(sections()).toEqual(['Full', 'Learner (open)', 'Provisional']);
    expect(classes()).toEqual(['Y']);

    fireEvent.press(screen.getByRole('button', { name: 'Learner' }));
    await act(async () => jest.advanceTimersByTime(400));
    expect(sections()).toEqual(['Full', 'Learner', 'Provisional']);
    expect(classes()).toEqual([]);
    expect(screen.queryByTestId('arrow-open')).toBeNull();
  });

  test('a closing section stays drawn while it shrinks, then goes', async () => {
    await open(envelope([lic('Full', 'X'), lic('Learner', 'Y')]));
    fireEvent.press(screen.getByRole('button', { name: 'Learner' }));
    // At 100 ms the closing and the opening section are both drawn; the further 400 ms passes the
    // end of the animation, and X goes.
    await act(async () => jest.advanceTimersByTime(100));
    expect(classes()).toEqual(['X', 'Y']);
    await act(async () => jest.advanceTimersByTime(400));
    expect(classes()).toEqual(['Y']);
  });

  test('coming back reloads and opens the first section again', async () => {
    const nav = await open(envelope([lic('Full', 'X'), lic('Learner', 'Y')]));
    // Moves the open section off the first one, so that "Full (open)" after the reload can only
    // come from the reset.
    fireEvent.press(screen.getByRole('button', { name: 'Learner' }));
    send.mockResolvedValueOnce(
      envelope([lic('Full', 'X'), lic('Learner', 'Y'), lic('Heavy', 'Z')]),
    );
    await nav.focus();
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
    expect(sections()).toEqual(['Full (open)', 'Learner', 'Heavy']);
  });

  // Even a valid empty list leaves earlier sections in place. "Learner" is opened beforehand
  // because a list applied afresh would show "Full" open instead.
  test.each([
    ['an empty list', envelope([])],
    ['a null payload', envelope(null, ['Refused'])],
    ['an empty text', envelope('')],
    ['no answer', undefined],
    ['a list of non-records', envelope([null, 3])],
  ])('a later load with %s keeps the sections shown', async (_name, later) => {
    const nav = await open(envelope([lic('Full', 'X'), lic('Learner', 'Y')]));
    fireEvent.press(screen.getByRole('button', { name: 'Learner' }));
    send.mockResolvedValueOnce(later);
    await nav.focus();
    await settle();
    expect(sections()).toEqual(['Full', 'Learner (open)']);
  });

  test('a failing request (rejected) hides the overlay and keeps what is shown', async () => {
    const nav = await open(envelope([lic('Full', 'X')]));
    send.mockRejectedValueOnce(new Error('boom'));
    await nav.focus();
    await settle();
    expect(screen.getByTestId('loading-overlay-hidden')).toBeTruthy();
    expect(sections()).toEqual(['Full (open)']);
  });

  test('"No Record Found" after an answer without licences, with the header and no sections', async () => {
    await open(envelope([]));
    expect(screen.getByText('No Record Found')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Menu' })).toBeTruthy();
    expect(sections()).toEqual([]);
  });

  test('creation and the first focus are one load: one request, its answer opens the first section', async () => {
    // The held answer keeps the first request in flight while the focus arrives, which `open`
    // cannot do because it settles first.
    const first = deferred<unknown>();
    send.mockReturnValueOnce(first.promise);
    const nav = fakeNavigation();
    render(<LicenceListScreen navigation={nav} route={{ key: 'l', name: 'LICENSE' }} />);
    await nav.focus();
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(send).toHaveBeenCalledTimes(1);

    await act(async () => first.resolve(envelope([lic('Learner', 'Y'), lic('Full', 'X')])));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(sections()).toEqual(['Learner (open)', 'Full']);
  });

  // Unlike an empty list, these answers never say what the client holds, so the screen must not
  // claim that there are no records.
  test.each([
    ['a refusal (no list)', envelope(null, ['There is no such client.'])],
    ['a record instead of a list', envelope({ LicenseType: 'Full' })],
    ['no answer', undefined],
  ])('a first load with %s says the licences could not be loaded', async (_what, answer) => {
    await open(answer);
    expect(screen.getByText('Your licences could not be loaded. Please try again.')).toBeTruthy();
    expect(screen.queryByText('No Record Found')).toBeNull();
  });

  test('a kind outside the three named has no header colour, and the Provisional card border', async () => {
    await open(envelope([lic('Conductor', 'X'), lic('Full', 'Y')]));
    // Header test ids carry the section's position, here 0 for "Conductor" and 1 for "Full".
    const header = screen.getByTestId('licence-header-0');
    expect(header).toHaveStyle({ backgroundColor: 'transparent' });
    expect(screen.getByTestId('licence-card')).toHaveStyle({ borderColor: '#f7e1e5' });
    // Readable on the page rather than near-white on near-white.
    expect(within(header).getByText('Conductor')).toHaveStyle({
      color: RecordColors.sectionTitleOnPage,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Full' }));
    expect(screen.getByTestId('licence-header-1')).toHaveStyle({ backgroundColor: '#14147D' });
  });

  test.each([
    ['a record payload', envelope({ LicenseType: 'Full' })],
    ['a text payload', envelope('Full')],
    [
      'records with odd fields',
      envelope([
        { LicenseType: { a: 1 }, ClassType: null, LicenseStatus: 5, ExpiryDate: {} },
        { LicenseType: 'Full', ClassType: ['x'], LicenseStatus: NaN, ExpiryDate: 12 },
        { LicenseType: 'Full' },
      ]),
    ],
    ['no envelope at all', 'Full'],
  ])(
    '%s: no crash, and nothing reading undefined, null, NaN or [object Object]',
    async (_n, answer) => {
      await open(answer);
      expect(allText()).not.toMatch(LEAKS);
    },
  );

  test('the header buttons open the drawer and the notifications', async () => {
    // Set before the render, so that the header is drawn with a count above zero and shows the
    // unread marker.
    AppConfig.notificationCount = 2;
    const navigation = await open(envelope([]));
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(openDrawer).toHaveBeenCalledWith(navigation);
    fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
    expect(navigateTo).toHaveBeenCalledWith(navigation, Routes.Notifications);
    expect(screen.getByTestId('unread-marker')).toBeTruthy();
  });

  test('a thousand licences mount with only the rows on screen drawn', async () => {
    // Kinds alternate by index, giving 500 records each and "Full" first.
    const many = Array.from({ length: 1000 }, (_, i) => lic(['Full', 'Learner'][i % 2], `C${i}`));
    await open(envelope(many));
    // The "Learner" header follows 500 cards: not drawn until scrolled near.
    expect(sections()).toEqual(['Full (open)']);
    // A loose upper bound, so the test does not depend on the exact number of rows the list draws
    // at first.
    expect(screen.getAllByTestId('licence-card').length).toBeLessThan(50);
  });
});
