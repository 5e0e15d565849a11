import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppConfig } from '@/app/AppConfig';
import type { ScreenProps } from '@/app/navigation/types';
import { addListener } from '@/platform/events';
import { debugLog } from '@/platform/log';
import { fetchWrapper } from '@/service/fetchWrapper';
import { LOADING_EVENT, type LoadingEvent } from '@/widgets/LoaderControl';

import LicenceListScreen from './LicenceListScreen';
import { RecordListLoad } from './RecordListLoad';
import { deferred, envelope, fakeNavigation, settle } from './testing/recordScreen';
import TinListScreen from './TinListScreen';
import VehicleListDetails from './VehicleListDetails';

jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn() }));
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

const send = jest.mocked(fetchWrapper);

/** Every overlay event sent while the test runs, in order. */
let overlay: boolean[] = [];
let overlayListener: { remove(): void } | null = null;

beforeEach(() => {
  send.mockReset();
  jest.mocked(debugLog).mockClear();
  overlay = [];
  overlayListener = addListener(LOADING_EVENT, (payload) => {
    overlay.push((payload as LoadingEvent).isVisible);
  });
});

afterEach(() => {
  overlayListener?.remove();
});

describe('the list load on its own', () => {
  function started() {
    const take = jest.fn();
    const onFocus = jest.fn();
    const nav = fakeNavigation();
    const load = new RecordListLoad('api/x/List', 'things', take);
    load.begin(nav.navigation, onFocus);
    return { take, onFocus, nav, load };
  }

  test('an answer that comes after the screen has gone is dropped, and the overlay still goes', async () => {
    const { take, onFocus, nav, load } = started();
    const answer = deferred<unknown>();
    send.mockReturnValueOnce(answer.promise);
    const running = load.run(nav.navigation);
    expect(overlay).toEqual([true]);

    load.end();
    answer.resolve(envelope([{ a: 1 }]));
    await running;
    expect(overlay).toEqual([true, false]);
    expect(take).not.toHaveBeenCalled();

    // Gone means no more focus reloads either.
    await nav.focus();
    expect(onFocus).not.toHaveBeenCalled();
  });

  test('each answer goes to the screen in the order it arrives, with the request as sent', async () => {
    const { take, nav, load } = started();
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    send.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const runs = [load.run(nav.navigation), load.run(nav.navigation)];

    second.resolve('second');
    await settle();
    first.resolve('first');
    await Promise.all(runs);

    expect(take.mock.calls).toEqual([['second'], ['first']]);
    expect(overlay).toEqual([true, true, false, false]);
    expect(send).toHaveBeenCalledWith(
      AppConfig.API_URL + 'api/x/List',
      { method: 'GET', headers: { 'Content-Type': 'application/json' } },
      nav.navigation,
    );
  });

  test('a request that throws hands over no answer and logs only the list and the reason', async () => {
    const { take, nav, load } = started();
    send.mockRejectedValueOnce(new Error('offline'));
    await load.run(nav.navigation);
    expect(take).toHaveBeenCalledWith(undefined);
    expect(debugLog).toHaveBeenCalledWith('things could not be loaded:', 'offline');
    expect(overlay).toEqual([true, false]);
  });

  test('each focus while the screen is there runs the reload', async () => {
    const { onFocus, nav } = started();
    await nav.focus();
    await nav.focus();
    expect(onFocus).toHaveBeenCalledTimes(2);
  });
});

type ListScreen = {
  name: string;
  Screen: ComponentType<ScreenProps>;
  /** An answer that lists one record, shown on screen by `label`. */
  answerWith: (label: string) => unknown;
};

const SCREENS: ListScreen[] = [
  {
    name: 'licences',
    Screen: LicenceListScreen,
    answerWith: (label) => envelope([{ LicenseType: label, ClassType: 'C' }]),
  },
  {
    name: 'vehicles',
    Screen: VehicleListDetails,
    answerWith: (label) => envelope([{ RegistrationNo: label, ExpiryDt: '' }]),
  },
  {
    name: 'notices',
    Screen: TinListScreen,
    answerWith: (label) => envelope([{ TinNumber: label, IssueDate: '', TinStatus: 'Paid' }]),
  },
];

describe.each(SCREENS)('the $name list', ({ Screen, answerWith }) => {
  test('creation and focus overlap: the first answer hides the overlay, the last to arrive stays', async () => {
    const created = deferred<unknown>();
    const focused = deferred<unknown>();
    send.mockReturnValueOnce(created.promise).mockReturnValueOnce(focused.promise);
    const nav = fakeNavigation();
    render(<Screen navigation={nav.navigation} route={{ key: 's', name: 'LIST' }} />);
    await nav.focus();
    expect(send).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();

    await act(async () => focused.resolve(answerWith('LATER-ASKED')));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('LATER-ASKED')).toBeTruthy();

    await act(async () => created.resolve(answerWith('FIRST-ASKED')));
    expect(screen.getByText('FIRST-ASKED')).toBeTruthy();
    expect(screen.queryByText('LATER-ASKED')).toBeNull();
  });

  test('after the screen has gone, its answer changes nothing and a focus sends nothing', async () => {
    const pending = deferred<unknown>();
    send.mockReturnValueOnce(pending.promise);
    const nav = fakeNavigation();
    const drawn = render(<Screen navigation={nav.navigation} route={{ key: 's', name: 'LIST' }} />);
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      drawn.unmount();
      await act(async () => pending.resolve(answerWith('TOO-LATE')));
      await nav.focus();
      expect(send).toHaveBeenCalledTimes(1);
      expect(overlay).toEqual([true, false]);
      expect(errors).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
    }
  });
});
