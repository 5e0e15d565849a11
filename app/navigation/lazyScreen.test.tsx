/*
 * Checks screens whose code is fetched separately, mounted in real navigators. A controlled group
 * records each fetch and lets the test settle it by hand, so the code can arrive before the screen
 * is shown, after it, or only on a second try. The loaded screen prints how often it was focused,
 * which shows whether a focus event sent before its code came was made up for, and whether it was
 * counted twice. The order matters: a request exists only once the group has been asked to load.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component } from 'react';
import { Pressable, Text, View } from 'react-native';

import { lazyGroup, lazyScreen, RETRY_MS } from './lazyScreen';
import { onWillFocus } from './navigate';
import type { ScreenProps } from './types';

// The library's own mock is loaded inside the factory because jest hoists this call above the
// imports, where imported names are not ready yet.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

/** A screen that, like the record screens, loads its data each time it comes into view. */
class Counting extends Component<ScreenProps, { focus: number }> {
  override state = { focus: 0 };
  private stop: (() => void) | null = null;
  override componentDidMount() {
    // The subscription begins at mount, so a focus event sent before the code arrived would be
    // missed unless the wrapper passes it on. The returned function is kept to end the
    // subscription at unmount.
    this.stop = onWillFocus(this.props.navigation, () =>
      this.setState((s) => ({ focus: s.focus + 1 })),
    );
  }
  override componentWillUnmount() {
    this.stop?.();
  }
  override render() {
    return (
      <View>
        <Text>{`focused ${this.state.focus}`}</Text>
        <Pressable onPress={() => this.props.navigation.navigate('OTHER')}>
          <Text>away</Text>
        </Pressable>
      </View>
    );
  }
}

function Other({ navigation }: ScreenProps) {
  return (
    <Pressable onPress={() => navigation.goBack()}>
      <Text>back</Text>
    </Pressable>
  );
}

type Chunk = { resolve: () => void; reject: () => void };

/** A group whose chunk arrives (or fails) when the test says so. */
function controlledGroup() {
  // One record is added per fetch, in order, so the length tells how many times the code was asked
  // for and `requests[1]` is the second try.
  const requests: Chunk[] = [];
  const group = lazyGroup(
    () =>
      new Promise<{ Counting: typeof Counting }>((resolve, reject) => {
        requests.push({
          // The chunk resolves to an object keyed by export name; `lazyScreen(group, 'Counting')`
          // picks the component by that same key.
          resolve: () => resolve({ Counting }),
          reject: () => reject(new Error('lost')),
        });
      }),
  );
  return { group, requests };
}

function renderGraph(Lazy: React.ComponentType<ScreenProps>) {
  const Stack = createStackNavigator();
  return render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="LAZY" component={Lazy as React.ComponentType<object>} />
        <Stack.Screen name="OTHER" component={Other as React.ComponentType<object>} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

// The navigators send their first events after their first frames; real time lets them.
const settle = () =>
  act(async () => {
    // A real wait, so it works only under real timers; the test with fake timers advances the
    // clock itself instead.
    await new Promise((resolve) => setTimeout(resolve, 50));
  });

describe('screens whose code arrives later', () => {
  test('arrived before the screen is shown: drawn at once, focused once', async () => {
    const { group, requests } = controlledGroup();
    const loading = group.load();
    requests[0].resolve();
    await loading;
    renderGraph(lazyScreen(group, 'Counting'));
    expect(screen.getByText('focused 1')).toBeTruthy();
    // Rendering after the load must reuse the code that came, not ask for it again.
    expect(requests).toHaveLength(1);
  });

  test('arriving after the screen was shown: the missed first focus is given, then each return', async () => {
    const { group, requests } = controlledGroup();
    renderGraph(lazyScreen(group, 'Counting'));
    await settle();
    expect(screen.queryByText(/focused/)).toBeNull();
    await act(async () => requests[0].resolve());
    await settle();
    expect(screen.getByText('focused 1')).toBeTruthy();

    fireEvent.press(screen.getByText('away'));
    await settle();
    fireEvent.press(screen.getByText('back'));
    await settle();
    // The stack keeps the first screen mounted beneath the other, so its count goes on from 1 to
    // 2. A remounted screen would start over and show 1.
    expect(screen.getByText('focused 2')).toBeTruthy();
  });

  test('a chunk that failed is fetched again when the screen comes back into view', async () => {
    const { group, requests } = controlledGroup();
    const Lazy = lazyScreen(group, 'Counting');
    const ref = createNavigationContainerRef<ParamListBase>();
    const Tabs = createBottomTabNavigator();
    render(
      <NavigationContainer ref={ref}>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="LAZY" component={Lazy as React.ComponentType<object>} />
          <Tabs.Screen name="OTHER" component={Other as React.ComponentType<object>} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    await settle();
    await act(async () => requests[0].reject());
    await settle();
    expect(screen.queryByText(/focused/)).toBeNull();
    // Settling takes far less than the retry delay, so the second request further down comes from
    // the return to the tab and not from the timer.
    expect(requests).toHaveLength(1);

    await act(async () => ref.navigate('OTHER'));
    await act(async () => ref.navigate('LAZY'));
    await settle();
    expect(requests).toHaveLength(2);
    await act(async () => requests[1].resolve());
    await settle();
    // The count is 1 although the tab came into view twice: the counting screen did not exist
    // during the first visit.
    expect(screen.getByText('focused 1')).toBeTruthy();
  });

  test('a screen left blank by a failed fetch asks again after a while on its own', async () => {
    jest.useFakeTimers();
    try {
      const { group, requests } = controlledGroup();
      renderGraph(lazyScreen(group, 'Counting'));
      await act(async () => jest.advanceTimersByTime(100));
      await act(async () => requests[0].reject());
      // The fetch fails at 100 ms, so the retry is due at RETRY_MS + 100. This step brings the
      // clock to RETRY_MS, just short of it, and the next 200 ms pass it.
      await act(async () => jest.advanceTimersByTime(RETRY_MS - 100));
      expect(requests).toHaveLength(1);
      await act(async () => jest.advanceTimersByTime(200));
      expect(requests).toHaveLength(2);
      await act(async () => requests[1].resolve());
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.getByText('focused 1')).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, since fake timers left on would make a later
      // `settle` wait for good.
      jest.useRealTimers();
    }
  });
});
