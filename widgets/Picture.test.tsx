/*
 * Draws pictures and sends them native error and load events by hand, so no image is ever fetched.
 * A new attempt gives `Image` a new key, which remounts it, so the tests tell an attempt from the
 * one before by comparing the instances found under the same test id. Fake timers drive the retry
 * waits, while a stub navigation handle and a captured `AppState` listener stand in for focus and
 * app state changes. The last suite pools the sources drawn by the header, the tab icons and the
 * side menu and compares them with `CHROME_PICTURES`.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { CHROME_PICTURES } from '@/app/chromePictures';
import { Images } from '@/app/images';
import { TabIcon } from '@/app/navigation/TabIcon';
import { TabBarItems } from '@/app/navigation/graph';

import { Header } from './Header';
import { Picture, PictureBackground, RETRY_FIRST_MS, RETRY_LAST_MS } from './Picture';
import SideMenu from './SideMenu';

// The side menu asks for its client data on mount; this answer of undefined lets those requests
// settle without a network.
jest.mock('@/service/fetchWrapper', () => ({ fetchWrapper: jest.fn(async () => undefined) }));

// Without a fake clock, the waits of up to 30 seconds would have to pass in real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A screen's navigation handle whose focus notification the test sends. */
function fakeScreen() {
  const listeners = new Set<() => void>();
  const navigation = {
    addListener: (name: string, listener: () => void) => {
      // Subscriptions to other event names are accepted but dropped, so `focus` reaches only those
      // who asked for it.
      if (name === 'focus') listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // `Picture` reads its handle from `NavigationContext`, so the provider alone is enough and no
  // navigator has to be built.
  const Screen = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  return { Screen, focus: () => act(() => listeners.forEach((l) => l())) };
}

/**
 * Looked up afresh on each call: after a remount the same id gives a different instance, which the
 * `toBe` checks rely on.
 */
const picture = (id = 'pic') => screen.getByTestId(id);
const fail = (id = 'pic') => act(() => fireEvent(picture(id), 'error', { nativeEvent: {} }));
const load = (id = 'pic') => act(() => fireEvent(picture(id), 'load', { nativeEvent: {} }));
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('a picture that failed', () => {
  test('asks again by itself, each wait longer than the one before up to a limit', () => {
    render(<Picture source={Images.bell} testID="pic" />);
    const waits: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      const before = picture();
      fail();
      let waited = 0;
      // Steps of 100 ms measure the wait to that precision. With the doubling, 2000 becomes 4000,
      // 8000 and 16000; the next would be 32000 and is cut to 30000, where it stays. The guard at
      // 60000 ms turns a missing retry into a failure instead of an endless loop.
      while (picture() === before) {
        wait(100);
        waited += 100;
        if (waited > RETRY_LAST_MS * 2) throw new Error('never asked again');
      }
      waits.push(waited);
    }
    expect(waits).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
    expect(waits[0]).toBe(RETRY_FIRST_MS);
  });

  test('asks again at once when its screen is shown again; a picture that loaded stays as it is', () => {
    const { Screen, focus } = fakeScreen();
    render(
      <Screen>
        <Picture source={Images.bell} testID="pic" />
        <Picture source={Images.menu} testID="loaded" />
      </Screen>,
    );
    load('loaded');
    const loaded = picture('loaded');
    fail();
    const failed = picture();
    focus();
    expect(picture()).not.toBe(failed);
    expect(picture('loaded')).toBe(loaded);
    // Shown again without having failed meanwhile: nothing to ask for.
    const again = picture();
    // The first focus cleared the failed flag when it started the new attempt, so this one finds
    // nothing to retry and the key stays.
    focus();
    expect(picture()).toBe(again);
  });

  test('asks again when another picture has loaded, or when the app comes back to the front', () => {
    // Collects the app state listeners added while the pictures are mounted, so that the test can
    // send the changes itself.
    const changes: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      changes.push(listener as (state: AppStateStatus) => void);
      return { remove: jest.fn() } as never;
    });
    const change = (state: AppStateStatus) => changes.forEach((c) => c(state));
    render(
      <>
        <Picture source={Images.bell} testID="pic" />
        <Picture source={Images.menu} testID="other" />
      </>,
    );
    fail();
    let before = picture();
    // The clock has not moved since the failure, so only the event sent by the other picture's
    // load can have caused the new attempt.
    load('other');
    expect(picture()).not.toBe(before);

    fail();
    before = picture();
    act(() => change('background'));
    expect(picture()).toBe(before);
    act(() => change('active'));
    expect(picture()).not.toBe(before);
  });

  test('a loaded one after failures starts again from the first wait', () => {
    render(<Picture source={Images.bell} testID="pic" />);
    fail();
    wait(RETRY_FIRST_MS);
    fail();
    // The second failure waits 4000 ms and leaves 8000 as the next wait, until the load puts it
    // back to 2000.
    wait(2 * RETRY_FIRST_MS);
    load();
    const before = picture();
    fail();
    // Had the load not reset the wait, this failure would need 8000 ms and the old instance would
    // still be there.
    wait(RETRY_FIRST_MS);
    expect(picture()).not.toBe(before);
  });

  test("the caller's own handlers still run", () => {
    const onError = jest.fn();
    const onLoad = jest.fn();
    render(
      <PictureBackground source={Images.bell} testID="pic" onError={onError} onLoad={onLoad} />,
    );
    fail();
    load();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onLoad).toHaveBeenCalledTimes(1);
  });
});

describe('the frame of the signed-in area', () => {
  /** Every bundled picture drawn on screen now. */
  function drawnPictures() {
    // Host elements have a string as their type and are skipped, which leaves the components that
    // were given a `source`.
    return screen.UNSAFE_root.findAll(
      (node) => typeof node.type !== 'string' && node.props.source !== undefined,
    ).map((node) => node.props.source as unknown);
  }

  test('is all among the pictures kept before the signed-in area is shown', async () => {
    const drawn = new Set<unknown>();
    for (const props of [{}, { backButton: true }, { titleVisible: false, count: 3 }]) {
      render(<Header {...props} onPressRight={() => undefined} />);
      drawnPictures().forEach((p) => drawn.add(p));
      screen.unmount();
    }
    for (const item of TabBarItems) {
      for (const color of ['#ff4800', '#fff']) {
        render(<TabIcon color={color} width={80} {...item} />);
        drawnPictures().forEach((p) => drawn.add(p));
        screen.unmount();
      }
    }
    const navigation = { closeDrawer: jest.fn(), navigate: jest.fn(), dispatch: jest.fn() };
    render(<SideMenu navigation={navigation as never} />);
    // Lets the promises of the menu's mount requests settle inside `act` before its pictures are
    // read.
    await act(async () => undefined);
    drawnPictures().forEach((p) => drawn.add(p));

    // The same pictures both ways: none drawn unkept, none kept in vain.
    expect(drawn).toEqual(new Set(CHROME_PICTURES));
  });
});
