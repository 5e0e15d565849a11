/*
 * Renders the header with different props and checks what a user or a screen reader would find:
 * buttons by their accessible name, texts, and pictures by test id. Most cases go through one
 * small render helper; the inset and screen-title cases build their own tree, because they need a
 * context provider around the header. Layout cases read styles from the drawn elements, so they
 * compare style values and not measured positions.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors, Sizes } from '@/app/theme';

import { Header, type HeaderProps } from './Header';

/**
 * Hands back the render result so that a case can unmount its tree; most cases ignore it and query
 * through `screen`.
 */
function rendered(props: HeaderProps) {
  return render(<Header {...props} />);
}

describe('Header', () => {
  // The header treats a count as unread when `count !== 0`, so an absent count shows the marker
  // just as 1 and 25 do.
  describe.each([
    // count, marker shown
    [0, false],
    [1, true],
    [25, true],
    [undefined, true],
  ])('with count %p', (count, marker) => {
    it(`${marker ? 'shows' : 'hides'} the unread marker and never the number`, () => {
      rendered({ header_title: 'License', count, onPressRight: jest.fn() });
      // Counting matches lets one assertion cover both outcomes: 1 when shown, 0 when hidden.
      expect(screen.queryAllByTestId('unread-marker')).toHaveLength(marker ? 1 : 0);
      // The pattern fits both labels the bell can have, "Notifications" and "Notifications, unread
      // notifications"; the next assertion tells them apart.
      const bell = screen.getByRole('button', { name: /^Notifications/ });
      expect(bell.props.accessibilityLabel.includes('unread notifications')).toBe(marker);
      // An absent count has no digits to look for, so the text check applies to the numeric rows
      // only.
      if (typeof count === 'number') {
        expect(screen.queryByText(String(count))).toBeNull();
      }
    });
  });

  // Bell and spacer are opposites in each row, because the right area holds one or the other.
  // Title and logo are opposites in the same way, chosen by `titleVisible`.
  it.each([
    // props, left label, bell present, spacer present, title shown, logo shown
    [{ header_title: 'License' }, 'Menu', true, false, true, false],
    [{ header_title: 'TIN Details', backButton: true }, 'Back', true, false, true, false],
    [
      { header_title: 'Terms and Condition', backButton: true, notificationIcon: false },
      'Back',
      false,
      true,
      true,
      false,
    ],
    [{ header_title: 'Home', titleVisible: false }, 'Menu', true, false, false, true],
  ] as const)('draws %p', (props, left, bell, spacer, title, logo) => {
    // The count is 3 so that a marker would be due wherever there is a bell; its absence in the
    // row without a bell then comes from `notificationIcon` alone.
    rendered({ ...props, count: 3 });
    expect(screen.getByRole('button', { name: left })).toBeTruthy();
    // The left button is one element with two possible labels, so finding one must rule out the
    // other.
    expect(screen.queryByRole('button', { name: left === 'Menu' ? 'Back' : 'Menu' })).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Notifications/ })).toHaveLength(bell ? 1 : 0);
    expect(screen.queryAllByTestId('header-right-spacer')).toHaveLength(spacer ? 1 : 0);
    // Without a bell there is no marker either, whatever the count.
    if (!bell) expect(screen.queryByTestId('unread-marker')).toBeNull();
    expect(screen.queryAllByText(props.header_title)).toHaveLength(title ? 1 : 0);
    expect(screen.queryAllByTestId('header-logo')).toHaveLength(logo ? 1 : 0);
  });

  it('keeps the right area as wide as the left one when the bell is absent', () => {
    rendered({ header_title: 'Terms and Condition', backButton: true, notificationIcon: false });
    const left = screen.getByRole('button', { name: 'Back' });
    const spacer = screen.getByTestId('header-right-spacer');
    // Merges a style array from left to right, later entries winning, and passes a single style
    // object through unchanged.
    const flexOf = (style: unknown) => (Array.isArray(style) ? Object.assign({}, ...style) : style);
    // Equal flex shares give both sides the same width in a row, which keeps the title centred
    // between them.
    expect(flexOf(spacer.props.style).flex).toBe(flexOf(left.props.style).flex);
  });

  it('shows the title alone, with nothing tappable, when only_title is set', () => {
    const onPressLeft = jest.fn();
    const onPressRight = jest.fn();
    // Every prop that would normally draw or enable a button is set here, to show that
    // `only_title` overrides them: the header returns its short form before it builds any button.
    rendered({
      header_title: 'Change Password',
      only_title: true,
      backButton: true,
      notificationIcon: true,
      onPressLeft,
      onPressRight,
    });
    expect(screen.getByText('Change Password')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    // No count is passed, which would show the marker in the full bar.
    expect(screen.queryByTestId('unread-marker')).toBeNull();
  });

  it('runs the left and right actions on tap', () => {
    const onPressLeft = jest.fn();
    const onPressRight = jest.fn();
    // `backButton` is left out, so the left button goes by the name "Menu" below.
    rendered({ header_title: 'Vehicle', onPressLeft, onPressRight });
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    expect(onPressLeft).toHaveBeenCalledTimes(1);
    expect(onPressRight).not.toHaveBeenCalled();
    const bell = screen.getByRole('button', { name: /^Notifications/ });
    // The bell is enabled only because `onPressRight` was given; the next case covers the
    // opposite.
    expect(bell).toBeEnabled();
    fireEvent.press(bell);
    expect(onPressRight).toHaveBeenCalledTimes(1);
  });

  it('ignores taps on a bell without an action', () => {
    const onPressLeft = jest.fn();
    rendered({ header_title: 'Notification', backButton: true, onPressLeft });
    const bell = screen.getByRole('button', { name: /^Notifications/ });
    expect(bell).toBeDisabled();
    // Pressing must neither throw nor reach the left action.
    fireEvent.press(bell);
    expect(onPressLeft).not.toHaveBeenCalled();
  });

  it('keeps the bell in the same place whether or not the unread marker shows', () => {
    // Draws the header once for the given count and returns the styles and the in-flow children of
    // the bell's row, for comparing two counts.
    const layoutOf = (count: number) => {
      const view = rendered({ header_title: 'License', count, onPressRight: jest.fn() });
      const row = screen.getByTestId('bell-row');
      // Only what takes part in the row's flow can move the bell.
      const inFlow = row.children.filter(
        (child) =>
          typeof child !== 'string' &&
          StyleSheet.flatten(child.props.style)?.position !== 'absolute',
      );
      // With a count of 0 there is no marker element, so `marker` comes out undefined instead of
      // failing.
      const result = {
        row: StyleSheet.flatten(row.props.style),
        inFlow: inFlow.map((child) => (typeof child === 'string' ? child : child.props.testID)),
        marker: StyleSheet.flatten(screen.queryByTestId('unread-marker')?.props.style),
      };
      // Comes after all the reading, since an unmounted tree can no longer be queried.
      view.unmount();
      return result;
    };
    const read = layoutOf(0);
    const unread = layoutOf(1);
    // The marker is a child of the row too, but its absolute position filters it out, leaving the
    // bell alone in the flow.
    expect(unread.inFlow).toEqual(['bell']);
    expect(unread.row).toEqual(read.row);
    expect(unread.row).toMatchObject({ width: Sizes.icon, height: Sizes.icon });
    // Over the bell's upper right corner: 8 up and 8 left of where it would follow the bell.
    expect(unread.marker).toMatchObject({
      top: -Sizes.unreadMarkerOffset,
      left: Sizes.icon - Sizes.unreadMarkerOffset,
    });
  });

  it('reaches up under the status bar in its colour and keeps its content below it', () => {
    // Takes the context from the real module even if the test setup replaces that module with a
    // mock.
    const { SafeAreaInsetsContext } = jest.requireActual('react-native-safe-area-context');
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 47, right: 0, bottom: 34, left: 0 }}>
        <Header header_title="License" count={0} />
      </SafeAreaInsetsContext.Provider>,
    );
    // The top and bottom insets differ, 47 and 34, so using the wrong one would fail here.
    expect(StyleSheet.flatten(screen.getByTestId('header').props.style)).toMatchObject({
      paddingTop: 47,
      backgroundColor: Colors.yellow,
    });
  });

  // A title is set only when it is both visible and non-empty. The `only_title` form still sets
  // it, because the effect is registered before that form returns.
  it.each([
    // props, the screen title it gives its screen (the browser tab shows it)
    [{ header_title: 'License' }, 'License'],
    [{ header_title: 'Change Password', only_title: true }, 'Change Password'],
    // The logo instead of a title, or an empty one: the screen is named elsewhere.
    [{ header_title: 'License', titleVisible: false }, null],
    [{ header_title: '' }, null],
  ] as [HeaderProps, string | null][])('%p names its screen %p', (props, title) => {
    const setOptions = jest.fn();
    // The header's pictures listen for their screen's showing too.
    const addListener = jest.fn(() => () => undefined);
    // Only the two members the header's tree needs are supplied, hence the cast through `unknown`.
    const navigation = { setOptions, addListener } as unknown as React.ContextType<
      typeof NavigationContext
    >;
    render(
      <NavigationContext.Provider value={navigation}>
        <Header {...props} />
      </NavigationContext.Provider>,
    );
    // For null the call must not happen at all; setting an empty title would count as a failure.
    if (title === null) expect(setOptions).not.toHaveBeenCalled();
    else expect(setOptions).toHaveBeenCalledWith({ title });
  });

  it('drawn outside a navigator (a test, a preview) names nothing and does not fail', () => {
    // Without a provider the context holds no navigation object, and the header's effect skips
    // `setOptions`.
    expect(() => rendered({ header_title: 'License' })).not.toThrow();
  });
});
