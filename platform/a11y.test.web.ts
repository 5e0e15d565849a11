import { answerEscape } from './a11y.web';

/** Presses and lets go of a key at the element, as a keyboard does. */
function press(target: HTMLElement, key: string): void {
  for (const type of ['keydown', 'keyup']) {
    target.dispatchEvent(new KeyboardEvent(type, { key, bubbles: true, cancelable: true }));
  }
}

let screen: HTMLElement;
let screenKeys: string[];
const closers: (() => void)[] = [];

beforeEach(() => {
  // A screen behind the dialogs that closes something of its own on Escape, as the drawer does.
  screen = document.createElement('button');
  document.body.appendChild(screen);
  screenKeys = [];
  screen.addEventListener('keydown', (event) => screenKeys.push(`down ${event.key}`));
  screen.addEventListener('keyup', (event) => screenKeys.push(`up ${event.key}`));
});

afterEach(() => {
  closers.splice(0).forEach((close) => close());
  document.body.innerHTML = '';
});

function openDialog(answered: string[], name: string): () => void {
  const close = answerEscape(() => answered.push(name));
  closers.push(close);
  return close;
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
    const closeNewest = openDialog(answered, 'newest');
    press(screen, 'Escape');
    expect(answered).toEqual(['newest']);
    closeNewest();
    press(screen, 'Escape');
    expect(answered).toEqual(['newest', 'under']);
  });

  it('answers once for a press, however the dialogs change between the key going down and up', () => {
    const answered: string[] = [];
    openDialog(answered, 'under');
    const closeNewest = openDialog(answered, 'newest');
    screen.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // The newest closes before the key comes up: the one under it stays open.
    closeNewest();
    screen.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    expect(answered).toEqual([]);
    expect(screenKeys).toEqual([]);
  });

  it.each([
    ['a key pressed before the dialog opened', 'Escape', true],
    ['another key', 'Enter', false],
  ])('leaves %s to the screen', (_case, key, openFirst) => {
    const answered: string[] = [];
    if (openFirst) {
      screen.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      openDialog(answered, 'message');
      screen.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
    } else {
      openDialog(answered, 'message');
      press(screen, key);
    }
    expect(answered).toEqual([]);
    expect(screenKeys).toEqual([`down ${key}`, `up ${key}`]);
  });
});

it('lets Escape through to the screen once its dialogs have closed', () => {
  const answered: string[] = [];
  openDialog(answered, 'message')();
  press(screen, 'Escape');
  expect(answered).toEqual([]);
  expect(screenKeys).toEqual(['down Escape', 'up Escape']);
});
