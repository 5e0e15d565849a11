/*
 * Checks how a record list is loaded, first on the loader class with plain mocks, then on four
 * rendered screens that all go through the same cases. Both parts replace `fetchWrapper`, so a
 * test decides what the service answers and, with a `deferred` promise, when. The overlay is
 * watched from outside: a listener on the loading event writes each visible or hidden state into
 * the shared `overlay` array, which starts empty for each test. Answers are queued in the order in
 * which the requests take them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { AccessibilityInfo, RefreshControl } from 'react-native';

import { AppConfig } from '@/app/AppConfig';
import type { ScreenProps } from '@/app/navigation/types';
import { addListener } from '@/platform/events';
import { debugLog } from '@/platform/log';
import { fetchWrapper } from '@/service/fetchWrapper';
import { deferred } from '@/service/testing/deferred';
import { LOADING_EVENT, type LoadingEvent } from '@/widgets/LoaderControl';

import LicenceListScreen from './LicenceListScreen';
import { RecordListLoad } from './RecordListLoad';
import { NotificationListScreen } from './NotificationListScreen';
import { envelope, fakeNavigation, settle } from '../testing';
import TinListScreen from './TinListScreen';
import VehicleListDetails from './VehicleListDetails';

// Jest lifts these calls above the imports, so the loader and the screens already get the mocks
// when they are first loaded.
jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const send = jest.mocked(fetchWrapper);

/** Every overlay event sent while the test runs, in order. */
let overlay: boolean[] = [];
let overlayListener: { remove(): void } | null = null;

// `mockReset` also drops queued answers that a test left unused, which would otherwise be served
// to the next test. The log mock only needs its calls forgotten.
beforeEach(() => {
  send.mockReset();
  jest.mocked(debugLog).mockClear();
  overlay = [];
  // The callback reads the variable `overlay` at each event, so a test may assign a new array
  // midway and from then on see later events only.
  overlayListener = addListener(LOADING_EVENT, (payload) => {
    overlay.push((payload as LoadingEvent).isVisible);
  });
});

// Without this the listener of an earlier test would go on pushing into the shared array, and each
// event would be counted more than once.
afterEach(() => {
  overlayListener?.remove();
});

describe('the list load on its own', () => {
  // Builds a load that has already begun, as it would be after `componentDidMount`; without
  // `begin` it would drop its answers as if the screen had gone. By default `take` accepts any
  // answer as one that told what the list holds.
  function started(take: (answer: unknown) => boolean = () => true) {
    const taken = jest.fn(take);
    const show = jest.fn();
    const onFocus = jest.fn();
    const nav = fakeNavigation();
    const load = new RecordListLoad('api/x/List', taken, show);
    load.begin(nav, onFocus);
    return { take: taken, show, onFocus, nav, load };
  }

  test('an answer that comes after the screen has gone is dropped, and the overlay still goes', async () => {
    const { take, show, onFocus, nav, load } = started();
    // Holding the answer back lets `end()` fall between the request and its answer.
    const answer = deferred<unknown>();
    send.mockReturnValueOnce(answer.promise);
    const running = load.run(nav);
    // `run` shows the overlay before its first await, so the event is there although nothing has
    // been awaited yet.
    expect(overlay).toEqual([true]);

    load.end();
    answer.resolve(envelope([{ a: 1 }]));
    await running;
    // The loader hides the overlay before it asks whether the screen is still mounted; in the
    // other order a closed screen would leave the overlay up.
    expect(overlay).toEqual([true, false]);
    expect(take).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();

    // Gone means no more focus reloads either.
    await nav.focus();
    expect(onFocus).not.toHaveBeenCalled();
  });

  test('a load asked for while one is on its way joins it: one request, one answer, one overlay', async () => {
    const { take, nav, load } = started();
    const answer = deferred<unknown>();
    send.mockReturnValueOnce(answer.promise).mockResolvedValueOnce('second');
    // The first call sets the pending promise and the other two get that same promise. The pull
    // asks for no overlay, but by joining it has no say: the overlay of the first call stands,
    // hence one true and one false below.
    const runs = [load.run(nav), load.run(nav), load.refresh(nav)];
    answer.resolve('first');
    await Promise.all(runs);
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith(
      AppConfig.API_URL + 'api/x/List',
      { method: 'GET', headers: { 'Content-Type': 'application/json' } },
      nav,
    );
    expect(take.mock.calls).toEqual([['first']]);
    expect(overlay).toEqual([true, false]);

    // Once it has ended, the next load is a request of its own.
    await load.run(nav);
    // The pending promise is cleared when the load settles, so this call takes the queued 'second'
    // instead of joining a finished load.
    expect(send).toHaveBeenCalledTimes(2);
    expect(take.mock.calls).toEqual([['first'], ['second']]);
  });

  test('a request that throws hands over no answer and logs only the reason', async () => {
    const { take, nav, load } = started();
    send.mockRejectedValueOnce(new Error('offline'));
    await load.run(nav);
    expect(take).toHaveBeenCalledWith(undefined);
    // Just the message text is logged, not the error object.
    expect(debugLog).toHaveBeenCalledWith('request failed:', 'offline');
    expect(overlay).toEqual([true, false]);
  });

  // A status is shown on the first success and on failures before it, not on each load. In the
  // last row the first load shows 'failed' and the second 'answered'; the third fails but an
  // answer is already known, and the fourth succeeds but 'answered' was shown before, so neither
  // adds a status.
  test.each([
    // what each load's answer told (true: what the list holds), the statuses shown
    [[false], ['failed']],
    [
      [false, false],
      ['failed', 'failed'],
    ],
    [[true], ['answered']],
    [
      [false, true],
      ['failed', 'answered'],
    ],
    // Once an answer came, a failure keeps what it showed.
    [[true, false, false], ['answered']],
    [
      [false, true, false, true],
      ['failed', 'answered'],
    ],
  ])('answers that told %p show %p', async (told, statuses) => {
    // `shift` empties the array it works on, so it gets a copy; `told` keeps its length for the
    // loop below.
    const results = [...told];
    const { show, nav, load } = started(() => results.shift()!);
    send.mockResolvedValue(envelope([]));
    // Each load is awaited before the next, since one started meanwhile would join it and use up
    // no entry of `results`.
    for (let i = 0; i < told.length; i += 1) await load.run(nav);
    expect(show.mock.calls.map(([view]) => view.status)).toEqual(statuses);
  });

  test('a pull loads under the list indicator, not the overlay, and the indicator goes at the end', async () => {
    const { show, nav, load } = started();
    const answer = deferred<unknown>();
    send.mockReturnValueOnce(answer.promise);
    const pulled = load.refresh(nav);
    // The indicator is turned on before the request has answered, and no status comes with it:
    // what the list showed stays until then.
    expect(show.mock.calls).toEqual([[{ refreshing: true }]]);
    answer.resolve(envelope([]));
    await pulled;
    expect(show.mock.calls).toEqual([
      [{ refreshing: true }],
      [{ status: 'answered' }],
      [{ refreshing: false }],
    ]);
    expect(overlay).toEqual([]);
  });

  test('each focus while the screen is there runs the reload', async () => {
    const { onFocus, nav } = started();
    await nav.focus();
    await nav.focus();
    expect(onFocus).toHaveBeenCalledTimes(2);
  });
});

/**
 * What the shared cases need to know of one screen, so that a further list is covered by adding an
 * entry to `SCREENS`.
 */
type ListScreen = {
  name: string;
  Screen: ComponentType<ScreenProps>;
  /** An answer that lists one record, shown on screen by `label`. */
  answerWith: (label: string) => unknown;
  /** An answer that holds no records, and what the screen then says. */
  none: unknown;
  /**
   * Null for a screen that draws no text for an empty list; the shared case then checks that the
   * usual text is absent.
   */
  emptyText: string | null;
  failedText: string;
};

const SCREENS: ListScreen[] = [
  {
    name: 'licences',
    Screen: LicenceListScreen,
    // The label goes into a field the screen draws as it is, so that a test can find the record by
    // its text.
    answerWith: (label) => envelope([{ LicenseType: label, ClassType: 'C' }]),
    none: envelope([]),
    emptyText: 'No Record Found',
    failedText: 'Your licences could not be loaded. Please try again.',
  },
  {
    name: 'vehicles',
    Screen: VehicleListDetails,
    answerWith: (label) => envelope([{ RegistrationNo: label, ExpiryDt: '' }]),
    none: envelope([]),
    emptyText: 'No Record Found',
    failedText: 'Your vehicles could not be loaded. Please try again.',
  },
  {
    name: 'notices',
    Screen: TinListScreen,
    answerWith: (label) => envelope([{ TinNumber: label, IssueDate: '', TinStatus: 'Paid' }]),
    // An envelope without a list counts as no notices.
    none: envelope(null),
    emptyText: 'No Record Found',
    failedText: 'Your traffic infringement notices could not be loaded. Please try again.',
  },
  {
    name: 'notifications',
    Screen: NotificationListScreen,
    answerWith: (label) =>
      envelope([{ EmailNotificationId: 1, Subject: label, SentDateTime: '', IsRead: true }]),
    none: envelope([]),
    // An empty list shows no rows and no text.
    emptyText: null,
    failedText: 'Your notifications could not be loaded. Please try again.',
  },
];

/**
 * Renders the screen as created but not yet focused. Tests fire the focus through the returned
 * handle, which keeps the two triggers of a load apart.
 */
function open(Screen: ComponentType<ScreenProps>) {
  const nav = fakeNavigation();
  render(<Screen navigation={nav} route={{ key: 's', name: 'LIST' }} />);
  return nav;
}

describe.each(SCREENS)('the $name list', (list) => {
  const { Screen, answerWith, failedText } = list;

  test('creation and the first focus send one request, and its answer shows', async () => {
    const answer = deferred<unknown>();
    send.mockReturnValueOnce(answer.promise);
    const nav = open(Screen);
    // The focus comes while the creation's request is still unanswered, so it must join that one.
    // Were the answer already in, a second request would be right.
    await nav.focus();
    expect(send).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Resolved inside `act`, so that the state change and its redraw are done before the screen is
    // looked at.
    await act(async () => answer.resolve(answerWith('SHOWN')));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('SHOWN')).toBeTruthy();
    expect(overlay).toEqual([true, false]);
  });

  test('while the first answer is awaited the screen claims neither records nor a failure', async () => {
    // This promise is never resolved, which keeps the list in its 'waiting' status for the whole
    // test.
    send.mockReturnValueOnce(deferred<unknown>().promise);
    open(Screen);
    await settle();
    expect(screen.queryByText('No Record Found')).toBeNull();
    expect(screen.queryByText(failedText)).toBeNull();
  });

  // Both answers are unusable, one by its absence and one by its shape, and must end in the same
  // state.
  test.each([
    ['no answer', undefined],
    ['an answer that is not an envelope', 'oops'],
  ])(
    'a first load with %s says the list could not be loaded; "Try again" loads it',
    async (_what, failure) => {
      send.mockResolvedValueOnce(failure);
      const nav = open(Screen);
      await settle();
      expect(screen.getByText(failedText)).toBeTruthy();
      // Read out as it appears, and its button stays a control of its own.
      expect(screen.getByTestId('list-load-failed').props.accessibilityRole).toBe('alert');
      expect(screen.queryByText('No Record Found')).toBeNull();
      expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith(failedText);

      send.mockResolvedValueOnce(answerWith('AFTER-RETRY'));
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(screen.getByText('AFTER-RETRY')).toBeTruthy();
      expect(screen.queryByText(failedText)).toBeNull();
      // One request from the creation and one from the button; no focus was fired here.
      expect(send).toHaveBeenCalledTimes(2);
      expect(nav.addListener).toHaveBeenCalled();
    },
  );

  test('an answer that holds none says so only when it really came', async () => {
    send.mockResolvedValueOnce(list.none);
    open(Screen);
    await settle();
    expect(screen.queryByText(failedText)).toBeNull();
    if (list.emptyText) expect(screen.getByText(list.emptyText)).toBeTruthy();
    else expect(screen.queryByText('No Record Found')).toBeNull();
  });

  test('a failure after records were shown keeps them, and says nothing of its own', async () => {
    // Only the first focus has a queued failure. The second either joins that load or finds the
    // queue used up, where the mock returns undefined, again no answer.
    send.mockResolvedValueOnce(answerWith('KEPT')).mockResolvedValueOnce(undefined);
    const nav = open(Screen);
    await settle();
    await nav.focus();
    await nav.focus();
    await settle();
    expect(screen.getByText('KEPT')).toBeTruthy();
    expect(screen.queryByText(failedText)).toBeNull();
  });

  // The second row ignores its label and gives no answer, so the pull starts from the placeholder
  // instead of from drawn records.
  test.each([
    ['the list', (label: string) => answerWith(label)],
    ['the could-not-load state', () => undefined],
  ])('pulling %s down loads it again under its own indicator', async (_what, first) => {
    send.mockResolvedValueOnce(first('BEFORE'));
    open(Screen);
    await settle();
    // Forgets the events of the first load, which did use the overlay, so that the check at the
    // end speaks of the pull alone.
    overlay = [];
    const answer = deferred<unknown>();
    send.mockReturnValueOnce(answer.promise);
    const pull = screen.UNSAFE_getByType(RefreshControl);
    expect(pull.props.refreshing).toBe(false);
    await act(async () => pull.props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    await act(async () => answer.resolve(answerWith('PULLED')));
    await settle();
    expect(screen.getByText('PULLED')).toBeTruthy();
    // Looked up anew because `RecordListPage` puts the list in place of the placeholder once
    // records arrive, and the control then sits under another parent.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The pull has its own indicator; the overlay stays away.
    expect(overlay).toEqual([]);
    expect(send).toHaveBeenCalledTimes(2);
  });

  test('after the screen has gone, its answer changes nothing and a focus sends nothing', async () => {
    const pending = deferred<unknown>();
    send.mockReturnValueOnce(pending.promise);
    const nav = fakeNavigation();
    const drawn = render(<Screen navigation={nav} route={{ key: 's', name: 'LIST' }} />);
    // React reports its complaints through `console.error`; the spy counts them and keeps them out
    // of the test output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      drawn.unmount();
      await act(async () => pending.resolve(answerWith('TOO-LATE')));
      await nav.focus();
      expect(send).toHaveBeenCalledTimes(1);
      expect(overlay).toEqual([true, false]);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed expectation does not leave the console silenced for later
      // tests.
      errors.mockRestore();
    }
  });
});
