/*
 * Checks how password rows behave when their text and masking flag live in a parent form's state.
 * A small two-row form feeds that state through passwordState, so typing or pressing the eye goes
 * through setState and comes back as new props. The tests therefore look at both the form's state
 * and the rendered inputs. The last test needs no rendering, since it checks the binding's types
 * and initial values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Component, createRef } from 'react';
import { TextInput, View } from 'react-native';

import { FieldKinds } from '@/widgets/fieldKinds';

import { PasswordRow, passwordState } from './PasswordField';

type State = {
  password: string;
  /**
   * True means masked, despite the name: passwordState hands this flag to the field as masked.
   */
  passwordVisible: boolean;
  confirmPassword: string;
  confirm_passwordVisible: boolean;
};

const sent = jest.fn();

/** Two password rows bound to a form's state, as the forgot password screen has them. */
class TwoRows extends Component<object, State> {
  override state: State = {
    password: '',
    passwordVisible: true,
    confirmPassword: '',
    confirm_passwordVisible: true,
  };
  /**
   * Links the rows: the first focuses this ref on Enter, and the second attaches it to its input.
   */
  confirmInput = createRef<TextInput>();

  override render() {
    return (
      <View>
        <PasswordRow
          placeholder="Password"
          kind={FieldKinds.newPassword}
          {...passwordState(this, 'password', 'passwordVisible')}
          next={this.confirmInput}
          onSubmit={sent}
        />
        <PasswordRow
          placeholder="Confirm Password"
          kind={FieldKinds.newPassword}
          {...passwordState(this, 'confirmPassword', 'confirm_passwordVisible')}
          inputRef={this.confirmInput}
          next={null}
          onSubmit={sent}
        />
      </View>
    );
  }
}

// The mock is shared by the whole module, so its calls are cleared to keep each test's counts its
// own.
beforeEach(() => sent.mockClear());

test('each row keeps its own text and its own masking, in the form state', () => {
  const form = createRef<TwoRows>();
  render(<TwoRows ref={form} />);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), 'Abcdef1!');
  expect(form.current?.state.password).toBe('Abcdef1!');
  expect(form.current?.state.confirmPassword).toBe('');
  expect(screen.getByPlaceholderText('Password').props.value).toBe('Abcdef1!');

  // Both rows start masked, so two buttons carry this name; the first in render order belongs to
  // the Password row.
  const [first] = screen.getAllByRole('button', { name: 'Show password' });
  fireEvent.press(first);
  expect(form.current?.state).toMatchObject({
    passwordVisible: false,
    confirm_passwordVisible: true,
  });
  expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
  expect(screen.getByPlaceholderText('Confirm Password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(form.current?.state.passwordVisible).toBe(true);
});

test('Enter moves to the next row, and on the last row sends the form', () => {
  render(<TwoRows />);
  const first = screen.getByPlaceholderText('Password');
  const last = screen.getByPlaceholderText('Confirm Password');
  expect([first.props.returnKeyType, last.props.returnKeyType]).toEqual(['next', 'done']);
  // Spying on the prototype catches focus on whichever input the ref holds; the finally block
  // restores it even when an expectation fails.
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
  try {
    fireEvent(first, 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(sent).not.toHaveBeenCalled();
    fireEvent(last, 'submitEditing');
    expect(sent).toHaveBeenCalledTimes(1);
  } finally {
    focus.mockRestore();
  }
});

// The wrong pairings are caught by type checking, which fails if an expected error disappears. At
// run time those calls only read state and build handlers.
test('a field is bound to a text of the state and its flag to a boolean', () => {
  const form = new TwoRows({});
  // @ts-expect-error the flag is no text
  passwordState(form, 'passwordVisible', 'passwordVisible');
  // @ts-expect-error the text is no flag
  passwordState(form, 'password', 'confirmPassword');
  expect(passwordState(form, 'password', 'passwordVisible')).toMatchObject({
    value: '',
    masked: true,
  });
});
