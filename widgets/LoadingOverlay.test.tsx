/*
 * Mounts one or more loading overlays and drives them through the process-wide loading event,
 * either with `showLoader` and `hideLoader` or by emitting a payload directly. The overlays get no
 * props here, so they start hidden and change only on events. Each event is sent inside `act`,
 * because the listener sets component state and the result must be drawn before the assertions
 * run.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';

import { emit } from '@/platform/events';

import { hideLoader, LOADING_EVENT, showLoader } from './LoaderControl';
import { LoadingOverlay } from './LoadingOverlay';

/** A screen as the app builds them: its content, then the overlay as the last element. */
function FakeScreen({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <View testID={`screen-${name}`}>
      <Pressable onPress={onTap} accessibilityRole="button">
        <Text>{`Send ${name}`}</Text>
      </Pressable>
      <LoadingOverlay />
    </View>
  );
}

/**
 * Returns a list, so cases can tell no overlay, one and two apart.
 */
const shown = () => screen.queryAllByTestId('loading-overlay');

describe('LoadingOverlay with LoaderControl', () => {
  it('starts hidden and shows the title of showLoader', () => {
    render(<LoadingOverlay />);
    expect(shown()).toHaveLength(0);
    // A hidden overlay still draws a small placeholder view; it does not render nothing.
    expect(screen.getByTestId('loading-overlay-hidden')).toBeTruthy();
    act(() => showLoader('Loading'));
    expect(shown()).toHaveLength(1);
    expect(screen.getByText('Loading')).toBeTruthy();
    act(() => hideLoader());
    expect(shown()).toHaveLength(0);
  });

  // Only a non-empty string counts as a title. An empty one, a missing one and the number 42 all
  // lead to the default text.
  it.each([
    // event payload, text shown
    [{ isVisible: true, title: '' }, 'Please wait...'],
    [{ isVisible: true }, 'Please wait...'],
    [{ isVisible: true, title: 'Loading' }, 'Loading'],
    [{ isVisible: true, title: 42 }, 'Please wait...'],
  ])('on %p shows %p', (payload, text) => {
    render(<LoadingOverlay />);
    act(() => emit(LOADING_EVENT, payload));
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The text is worked out afresh on each event, so "Loading" from the first show must not survive
  // into the second.
  it('falls back to the default text after a titled show', () => {
    render(<LoadingOverlay />);
    act(() => showLoader('Loading'));
    act(() => hideLoader());
    act(() => showLoader(''));
    expect(screen.getByText('Please wait...')).toBeTruthy();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('lets the last event win for every overlay: the first hide hides all', () => {
    render(
      <View>
        <FakeScreen name="licences" onTap={jest.fn()} />
        <FakeScreen name="vehicles" onTap={jest.fn()} />
      </View>,
    );
    // Two requests under way, the first one ends.
    act(() => showLoader('Loading'));
    // Shows are not counted: after two of them a single hide still brings the number of visible
    // overlays from 2 to 0.
    act(() => showLoader('Loading'));
    expect(shown()).toHaveLength(2);
    act(() => hideLoader());
    expect(shown()).toHaveLength(0);
  });

  it('starts hidden on a screen opened while another overlay is shown', () => {
    // Adds the second screen beside the first without remounting it, so the first overlay keeps
    // its visible state.
    function Stack({ second }: { second: boolean }) {
      return (
        <View>
          <FakeScreen name="first" onTap={jest.fn()} />
          {second ? <FakeScreen name="second" onTap={jest.fn()} /> : null}
        </View>
      );
    }
    const { rerender } = render(<Stack second={false} />);
    act(() => showLoader('Loading'));
    expect(shown()).toHaveLength(1);
    rerender(<Stack second />);
    // Events are not replayed to late listeners: the new overlay missed the earlier show, so the
    // total stays at 1 until the next event reaches both.
    expect(shown()).toHaveLength(1);
    const second = screen.getByTestId('screen-second', { includeHiddenElements: true });
    expect(within(second).queryByTestId('loading-overlay')).toBeNull();
    act(() => showLoader('Loading'));
    expect(shown()).toHaveLength(2);
  });

  it('stops listening when its screen closes', () => {
    // Measured against a starting count, so listeners registered elsewhere do not disturb the
    // result.
    const before = DeviceEventEmitter.listenerCount(LOADING_EVENT);
    const { unmount } = render(<LoadingOverlay />);
    expect(DeviceEventEmitter.listenerCount(LOADING_EVENT)).toBe(before + 1);
    unmount();
    expect(DeviceEventEmitter.listenerCount(LOADING_EVENT)).toBe(before);
  });

  it('takes every touch while shown, so the screen below cannot be used', () => {
    const onTap = jest.fn();
    render(<FakeScreen name="licences" onTap={onTap} />);
    fireEvent.press(screen.getByText('Send licences'));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => showLoader('Loading'));
    // Neither a finger nor a screen reader reaches the button below any more.
    expect(screen.queryByText('Send licences')).toBeNull();
    const layer = screen.getByTestId('loading-overlay');
    // The responder callbacks are called directly: answering true to both start and move is how
    // the layer claims a touch.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(layer.props.onMoveShouldSetResponder()).toBe(true);
    expect(layer.props.pointerEvents).not.toBe('none');
    expect(layer.props.pointerEvents).not.toBe('box-none');
    // `flat` accepts a single style as well as an array, and the merge gives one object to
    // compare.
    const style = Object.assign({}, ...[layer.props.style].flat());
    expect(style).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
    act(() => hideLoader());
    fireEvent.press(screen.getByText('Send licences'));
    // Two taps in all, one before the show and one after the hide, so the button works again once
    // the layer is gone.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
