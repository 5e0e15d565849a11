/*
 * Renders the message dialog with a base set of props plus overrides and checks its accessible
 * name, its buttons, and who may close it. The rule behind most cases is that the dialog holds no
 * open state: only `modalVisible` shows or hides it, while button taps and the back key leave it
 * on screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { debugLog } from '@/platform/log';

import { MessageDialog, type MessageDialogProps } from './MessageDialog';

// Replaces the logger so the back key case can check the logged text.
jest.mock('@/platform/log', () => ({ debugLog: jest.fn() }));

/**
 * Overrides are spread last, so they win even when undefined; an undefined `confirmBox` then falls
 * to the component's own default of false.
 */
function props(overrides: Partial<MessageDialogProps> = {}): MessageDialogProps {
  return {
    alertText: 'Please enter Client ID.',
    modalVisible: true,
    cancelButtonText: 'OK',
    onPressCancel: jest.fn(),
    ...overrides,
  };
}

describe('MessageDialog', () => {
  it.each([
    ['its message', 'Please enter Client ID.', 'Please enter Client ID.'],
    ['a plain word when the message is empty', '', 'Message'],
  ])('is named for screen readers by %s', (_, alertText, name) => {
    render(<MessageDialog {...props({ alertText })} />);
    // The name is read from the props of the `Modal` component itself, hence the lookup by type.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe(name);
  });

  // `confirmBox` alone decides on the second button; a caption given without it is ignored.
  it.each([
    // confirmBox, confirmButtonText, captions drawn
    [false, undefined, ['OK']],
    [false, 'Yes', ['OK']],
    [undefined, 'Yes', ['OK']],
    [true, 'Yes', ['OK', 'Yes']],
  ] as const)(
    'with confirmBox %p and second caption %p draws %p',
    (confirmBox, confirmButtonText, captions) => {
      render(<MessageDialog {...props({ confirmBox, confirmButtonText })} />);
      expect(screen.getByText('Please enter Client ID.')).toBeTruthy();
      const buttons = screen.getAllByRole('button');
      expect(buttons).toHaveLength(captions.length);
      // Position matters as well as presence: the cancel button comes first, the confirm button
      // second.
      captions.forEach((caption, index) => {
        expect(within(buttons[index]).getByText(caption)).toBeTruthy();
      });
      if (!(captions as readonly string[]).includes('Yes'))
        expect(screen.queryByText('Yes')).toBeNull();
    },
  );

  it('runs only the tapped button handler and leaves closing to the screen', () => {
    const onPressCancel = jest.fn();
    const onPressConfirm = jest.fn();
    render(
      <MessageDialog
        {...props({
          alertText: 'Are you sure you want to logout?',
          cancelButtonText: 'No',
          onPressCancel,
          confirmBox: true,
          confirmButtonText: 'Yes',
          onPressConfirm,
        })}
      />,
    );
    // The handlers are bare mocks that change no props, so anything that closed the dialog here
    // would have to come from the dialog itself.
    fireEvent.press(screen.getByText('Yes'));
    expect(onPressConfirm).toHaveBeenCalledTimes(1);
    expect(onPressCancel).not.toHaveBeenCalled();
    // Still shown: only the screen closes it through modalVisible.
    expect(screen.getByText('Are you sure you want to logout?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(onPressCancel).toHaveBeenCalledTimes(1);
    // Still one call, from the earlier tap: "No" must not run the confirm handler too.
    expect(onPressConfirm).toHaveBeenCalledTimes(1);
  });

  it('shows and hides only by modalVisible', () => {
    const { rerender } = render(<MessageDialog {...props({ modalVisible: false })} />);
    expect(screen.queryByText('Please enter Client ID.')).toBeNull();
    rerender(<MessageDialog {...props({ modalVisible: true })} />);
    expect(screen.getByText('Please enter Client ID.')).toBeTruthy();
    rerender(<MessageDialog {...props({ modalVisible: false })} />);
    expect(screen.queryByText('Please enter Client ID.')).toBeNull();
  });

  it('stays open on the back key and only logs the request', () => {
    const onPressCancel = jest.fn();
    render(<MessageDialog {...props({ onPressCancel })} />);
    const modal = screen.UNSAFE_getByType(Modal);
    // Stands in for the system's back key, which reaches the dialog through `onRequestClose`.
    fireEvent(modal, 'requestClose');
    expect(debugLog).toHaveBeenCalledWith('Modal has been closed.');
    expect(onPressCancel).not.toHaveBeenCalled();
    expect(screen.getByText('Please enter Client ID.')).toBeTruthy();
  });
});
