/*
 * Drives `holdKeyboard` with made-up key events on a simulated page and checks who gets each key:
 * the open dialog or the screen behind it. A plain button outside the dialogs stands for that
 * screen and writes the keys that reach it to `screenKeys`, while each dialog writes its name to
 * the `answered` list its test passes in. The two records are read together, since a key the
 * dialog takes must be missing from the other. Both the screen button and its record are made anew
 * for each test.
 */
import { holdKeyboard } from './a11y.web';

/** Presses and lets go of a key at the element, as a keyboard does. */
function press(target: HTMLElement, key: string): void {
  // `dispatchEvent` runs the listeners before it returns, so a test can check the records straight
  // after a press.
  for (const type of ['keydown', 'keyup']) {
    target.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true, cancelable: true }));
  }
}

let screen: HTMLElement;
let screenKeys: string[];
const closers: (() => void)[] = [];

beforeEach(() => {
  // A control of the screen behind the dialogs that acts on its keys (the drawer closes on
  // Escape, a form's button sends it on Enter).
  screen = document.createElement('button');
  document.body.appendChild(screen);
  screenKeys = [];
  screen.addEventListener('keydown', (event) => screenKeys.push(`down ${event.key}`));
  screen.addEventListener('keyup', (event) => screenKeys.push(`up ${event.key}`));
});

afterEach(() => {
  // `splice(0)` empties the list as it hands over the closers, so no hold outlives its test. A
  // dialog the test closed itself is closed a second time here, which `close` has to bear.
  closers.splice(0).forEach((close) => close());
  document.body.innerHTML = '';
});

/** A dialog drawn with one button; Escape answers it with its name. */
function openDialog(answered: string[], name: string): { close: () => void; button: HTMLElement } {
  const box = document.createElement('div');
  const button = document.createElement('button');
  button.textContent = 'OK';
  box.appendChild(button);
  document.body.appendChild(box);
  // Answering only records the name; the dialog keeps its hold until `close` is called.
  const close = holdKeyboard(
    () => box,
    () => answered.push(name),
  );
  closers.push(close);
  return { close, button };
}

describe('Escape while a dialog is open', () => {
  it('answers the dialog even where the focus has not moved into it, and goes no further', () => {
    const answered: string[] = [];
    openDialog(answered, 'message');
    press(screen, 'Escape');
    expect(answered).toEqual(['message']);
    expect(screenKeys).toEqual([]);
  });

  it('answers only the newest of two dialogs, then the one under it', () => {
    const answered: string[] = [];
    openDialog(answered, 'under');
    const newest = openDialog(answered, 'newest');
    press(screen, 'Escape');
    expect(answered).toEqual(['newest']);
    newest.close();
    press(screen, 'Escape');
    expect(answered).toEqual(['newest', 'under']);
  });

  it('answers once for a press, however the dialogs change between the key going down and up', () => {
    const answered: string[] = [];
    openDialog(answered, 'under');
    const newest = openDialog(answered, 'newest');
    screen.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // The newest closes before the key comes up: the one under it stays open.
    newest.close();
    // `answered` stays empty, so Escape is not answered as it goes down: the newest is gone before
    // the release, and the one under it never saw this press begin.
    screen.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    expect(answered).toEqual([]);
    expect(screenKeys).toEqual([]);
  });

  it('leaves a key pressed before the dialog opened to the screen', () => {
    const answered: string[] = [];
    // The order matters: the screen got the key going down, so it must get the release too,
    // although a dialog is open by then.
    screen.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    openDialog(answered, 'message');
    screen.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    expect(answered).toEqual([]);
    expect(screenKeys).toEqual(['down Escape', 'up Escape']);
  });
});

describe('Enter and Space while a dialog is open', () => {
  it.each(['Enter', ' '])(
    'aimed at the screen behind (%j), only bring the focus into the dialog',
    (key) => {
      const answered: string[] = [];
      const { button } = openDialog(answered, 'message');
      screen.focus();
      // Without `cancelable`, `defaultPrevented` would stay false whatever the hold did.
      const down = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
      screen.dispatchEvent(down);
      screen.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
      expect(down.defaultPrevented).toBe(true);
      expect(screenKeys).toEqual([]);
      expect(document.activeElement).toBe(button);
      expect(answered).toEqual([]);
    },
  );

  it("reach the dialog's own button", () => {
    const { button } = openDialog([], 'message');
    const buttonKeys: string[] = [];
    button.addEventListener('keydown', (event) => buttonKeys.push(event.key));
    button.focus();
    const down = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    button.dispatchEvent(down);
    expect(buttonKeys).toEqual(['Enter']);
    // Scripted keys do not click a button, so the default left alone is the sign that a real Enter
    // would.
    expect(down.defaultPrevented).toBe(false);
  });

  it('reach the screen once the dialog has closed, as other keys always do', () => {
    const { close } = openDialog([], 'message');
    press(screen, 'Tab');
    close();
    press(screen, 'Enter');
    expect(screenKeys).toEqual(['down Tab', 'up Tab', 'down Enter', 'up Enter']);
  });
});
