/*
 * Runs both notification screens against a mocked fetchWrapper. openList and openDetail set the
 * answer, render a screen and let its load settle; the tests then look at the rows, texts,
 * requests, navigation and shared count. AppConfig is shared by the screens and outlives each
 * test, so its count and the recorded calls are reset before every one.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppConfig } from '@/app/AppConfig';
import { navigateTo } from '@/app/navigation/navigate';
import { Routes } from '@/app/Routes';
import { fetchWrapper } from '@/service/fetchWrapper';
import { LOADING_EVENT } from '@/widgets/LoaderControl';
import { emit } from '@/platform/events';

import { NotificationDetailScreen } from './NotificationDetailScreen';
import { NotificationListScreen } from './NotificationListScreen';
import { cutAtNote } from './notifications';
import { BAD_PAYLOADS, envelope, fakeNavigation, LEAKS, readableTexts, settle } from '../testing';

// Jest lifts the mock calls above the imports, so the screens already receive the mocks when they
// load.
jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));
// Only navigateTo is replaced; the module's other exports stay real.
jest.mock('@/app/navigation/navigate', () => ({
  ...jest.requireActual('@/app/navigation/navigate'),
  navigateTo: jest.fn(),
}));
// emit still delivers its events through the real function, and the wrapper records them for
// loaderEvents. The real module is required inside the factory because the factory runs before
// this file's own variables exist.
jest.mock('@/platform/events', () => {
  const actual = jest.requireActual('@/platform/events');
  return { ...actual, emit: jest.fn(actual.emit) };
});

const send = jest.mocked(fetchWrapper);
/**
 * The API_URL set in beforeAll followed by the list's request path.
 */
const LIST = 'https://service.example/api/DesktopNotification/v1/GetNotificationItems';

const A = {
  EmailNotificationId: 7,
  Subject: 'Renewal due',
  SentDateTime: '2026-12-20T08:00:00',
  IsRead: false,
};
/**
 * The date is month first, so it must read as 10 Jan and not 1 Oct. Together with the ISO date of
 * A it covers two input formats.
 */
const B = {
  EmailNotificationId: 8,
  Subject: 'Welcome',
  SentDateTime: '1/10/2025 10:00:00 AM',
  IsRead: true,
};

beforeAll(() => {
  (AppConfig as { API_URL: string }).API_URL = 'https://service.example/';
});

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so emit goes on forwarding.
  jest.clearAllMocks();
  // No list in these tests has five unread entries, so a 5 afterwards shows that the count was
  // left alone.
  AppConfig.notificationCount = 5;
});

/**
 * The answer has to be set before render, because mounting sends the request. The focus call plays
 * the first showing, which the screen lets pass without a second request.
 */
async function openList(answer: unknown) {
  send.mockResolvedValue(answer);
  const navigation = fakeNavigation();
  render(
    <NotificationListScreen navigation={navigation} route={{ key: 'n', name: 'NOTIFICATIONS' }} />,
  );
  await navigation.focus();
  await settle();
  return navigation;
}

/**
 * Gives the overlay's changes in order: [true, false] is one showing followed by its hiding.
 */
function loaderEvents() {
  return jest
    .mocked(emit)
    .mock.calls.filter(([name]) => name === LOADING_EVENT)
    .map(([, payload]) => (payload as { isVisible: boolean }).isVisible);
}

describe('notification list', () => {
  test('rows in the order received, a marker on the unread one, and the shared count', async () => {
    await openList(envelope([A, B]));
    // One call, although both the mount and the first focus have happened.
    expect(send).toHaveBeenCalledTimes(1);
    expect(send.mock.calls[0][0]).toBe(LIST);
    expect(send.mock.calls[0][1]).toEqual({
      method: 'GET',
      headers: { 'Content-Type': 'application/json' },
    });
    const rows = screen.getAllByTestId('notification-row');
    expect(rows).toHaveLength(2);
    expect(screen.getAllByTestId('row-unread-marker')).toHaveLength(1);
    // Each row reads as its marker (when unread), date and subject.
    expect(within(rows[0]).getByLabelText('Unread')).toBeTruthy();
    expect(within(rows[0]).getByText('20 Dec, 2026')).toBeTruthy();
    expect(within(rows[0]).getByText('Renewal due')).toBeTruthy();
    expect(within(rows[1]).queryByLabelText('Unread')).toBeNull();
    expect(within(rows[1]).getByText('10 Jan, 2025')).toBeTruthy();
    expect(within(rows[1]).getByText('Welcome')).toBeTruthy();
    expect(AppConfig.notificationCount).toBe(1);
    // The overlay showed for the first load only, and is hidden again.
    expect(loaderEvents()).toEqual([true, false]);
  });

  test('every later focus fetches again without the overlay; markers follow the service', async () => {
    const navigation = await openList(envelope([A, B]));
    // The same rows come back with A now read, so the marker should go and the count should fall
    // from 1 to 0.
    send.mockResolvedValue(envelope([{ ...A, IsRead: true }, B]));
    await navigation.focus();
    await settle();
    expect(send).toHaveBeenCalledTimes(2);
    // Still the single pair from the first load; a second overlay would have made it four entries.
    expect(loaderEvents()).toEqual([true, false]);
    expect(screen.queryAllByTestId('row-unread-marker')).toHaveLength(0);
    expect(AppConfig.notificationCount).toBe(0);
    // The header reads the shared count when it redraws: no bell marker now.
    expect(screen.queryByTestId('unread-marker')).toBeNull();
  });

  test('a row opens its detail; the bell does nothing; back goes back', async () => {
    const navigation = await openList(envelope([A, B]));
    fireEvent.press(screen.getByText('Welcome'));
    expect(navigateTo).toHaveBeenCalledWith(navigation, Routes.NotificationsDetail, {
      EmailNotificationId: 8,
    });
    // Forgets the row's navigation, which would otherwise make the bell's check fail.
    jest.mocked(navigateTo).mockClear();
    fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
    expect(navigateTo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The numbers are the rows and the count expected after the second answer. No envelope keeps
  // both, an envelope without a list clears only the rows, and an empty list clears the rows and
  // sets the count to 0.
  test.each([
    ['no answer', undefined, 2, 5],
    ['an envelope without ActionResult', { BusinessMessageForUI: null }, 0, 5],
    ['ActionResult a record', envelope({ a: 1 }), 0, 5],
    ['an empty list', envelope([]), 0, 0],
  ])(
    'after rows, %s (%p) leaves %i rows and the count at %i',
    async (_what, later, rows, count) => {
      const navigation = await openList(envelope([A, B]));
      // The first load has set the count to 1; putting 5 back shows whether the second answer
      // writes to it.
      AppConfig.notificationCount = 5;
      send.mockResolvedValue(later);
      await navigation.focus();
      await settle();
      expect(screen.queryAllByTestId('notification-row')).toHaveLength(rows);
      expect(AppConfig.notificationCount).toBe(count);
    },
  );

  test.each(BAD_PAYLOADS)('%s: no crash and no stray texts', async (_what, answer) => {
    await openList(answer);
    expect(readableTexts(screen.toJSON())).not.toMatch(LEAKS);
  });

  // Three of the four entries are dropped and the one with identifier 3 stays. Its IsRead is the
  // text 'false', not the boolean, so it has no marker and adds nothing to the count.
  test('entries of the wrong shape are left out; odd fields show as nothing', async () => {
    await openList(
      envelope([
        null,
        'x',
        { Subject: 'no id' },
        { EmailNotificationId: 3, Subject: 9, SentDateTime: {}, IsRead: 'false' },
      ]),
    );
    expect(screen.getAllByTestId('notification-row')).toHaveLength(1);
    expect(screen.queryAllByTestId('row-unread-marker')).toHaveLength(0);
    expect(AppConfig.notificationCount).toBe(0);
    expect(readableTexts(screen.toJSON())).not.toMatch(LEAKS);
  });
});

describe('notification detail', () => {
  // No focus is played here, since the detail screen loads on mount alone.
  async function openDetail(answer: unknown, id: number | string = 7) {
    send.mockResolvedValue(answer);
    const navigation = fakeNavigation();
    render(
      <NotificationDetailScreen
        navigation={navigation}
        route={{ key: 'd', name: 'NOTIFICATIONS_DETAILS', params: { EmailNotificationId: id } }}
      />,
    );
    await settle();
    return navigation;
  }

  test('shows the sender and the body before "Note:"', async () => {
    await openDetail(
      envelope({
        EmailFrom: 'noreply@authority.example',
        EmailBody: '<p>Hello <b>there</b></p>Note: footer',
      }),
    );
    expect(send.mock.calls[0][0]).toBe(
      'https://service.example/api/DesktopNotification/v1/GetNotificationEmailItem/7',
    );
    expect(screen.getByText('From: noreply@authority.example')).toBeTruthy();
    expect(screen.getByText('there')).toBeTruthy();
    expect(screen.queryByText(/footer/)).toBeNull();
  });

  // A slash, question mark or hash left as it is would end the segment or the path, so each must
  // arrive percent-encoded. The null record leaves nothing to draw, which keeps the test to the
  // request.
  test.each([
    ['a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
    [42, '42'],
  ])('identifier %p travels as one path segment %p', async (id, segment) => {
    await openDetail(envelope(null), id);
    expect(send.mock.calls[0][0]).toBe(
      `https://service.example/api/DesktopNotification/v1/GetNotificationEmailItem/${segment}`,
    );
  });

  // The cut falls at the first "Note:", with that exact case and colon. 'one Note: two Note:
  // three' therefore keeps 'one ', trailing space included, and a text without the mark is kept
  // whole.
  test.each([
    ['text, Note:, footer', '<p>Keep</p>Note: drop', '<p>Keep</p>'],
    ['two Note:', 'one Note: two Note: three', 'one '],
    ['only lower case', '<p>note: all shown</p>', '<p>note: all shown</p>'],
    ['NOTE: in capitals', 'a NOTE: b', 'a NOTE: b'],
    ['no Note at all', '<p>whole</p>', '<p>whole</p>'],
    ['begins with Note:', 'Note: everything', ''],
    ['Note without its colon', 'a Note b', 'a Note b'],
  ])('the "Note:" cut on %s', (_what, body, kept) => {
    expect(cutAtNote(body)).toBe(kept);
  });

  // The sender is present in the answer, yet it stays hidden because the body is cut to nothing.
  test('a body that is all footer leaves the header alone', async () => {
    await openDetail(envelope({ EmailFrom: 'x@y', EmailBody: 'Note: only' }));
    expect(screen.queryByText(/^From:/)).toBeNull();
    expect(screen.queryByTestId('notification-body')).toBeNull();
  });

  test('the bell returns to the list; back goes one step', async () => {
    const navigation = await openDetail(envelope({ EmailFrom: 'x@y', EmailBody: 'b' }));
    fireEvent.press(screen.getByRole('button', { name: /^Notifications/ }));
    expect(navigateTo).toHaveBeenCalledWith(navigation, Routes.Notifications);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  test.each(BAD_PAYLOADS)('%s: no crash and no stray texts', async (_what, answer) => {
    await openDetail(answer);
    expect(readableTexts(screen.toJSON())).not.toMatch(LEAKS);
  });
});
