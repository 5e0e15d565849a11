import { act } from 'react';

import { showActionSheet } from './actionSheet.web';

// The sheet renders into its own root, outside any testing library that would say this.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const request = { title: 'Select File', options: ['Image', 'PDF', 'Cancel'], cancelIndex: 2 };

let page: HTMLElement;
let opener: HTMLButtonElement;

beforeEach(() => {
  // The app's own root and a control in it that opens the sheet.
  page = document.createElement('div');
  opener = document.createElement('button');
  opener.textContent = 'Upload Proof Document';
  page.appendChild(opener);
  document.body.appendChild(page);
  opener.focus();
});

afterEach(async () => {
  // A sheet a case left open is taken down, so the next case starts from a clean page.
  if (dialog()) await press('Escape');
  document.body.innerHTML = '';
});

/** Opens a sheet; gives its answer still to come (wrapped: an awaited promise would wait for it). */
async function open(what = request): Promise<{ chosen: Promise<number> }> {
  let chosen!: Promise<number>;
  await act(async () => {
    chosen = showActionSheet(what);
  });
  return { chosen };
}

function dialog(): HTMLElement | null {
  return document.querySelector('[role="dialog"]');
}

function options(): HTMLElement[] {
  return Array.from(dialog()?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
}

function focused(): string {
  return (document.activeElement?.textContent ?? '').trim();
}

/** A key pressed where the focus is; what it sets off (focus ring, closing) runs inside act. */
async function press(key: string, init: KeyboardEventInit = {}) {
  const target = document.activeElement ?? document.body;
  await act(async () => {
    target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, ...init }));
  });
}

async function click(option: number) {
  await act(async () => options()[option].click());
}

function settledYet(promise: Promise<number>): Promise<number | 'open'> {
  return Promise.race([promise, new Promise<'open'>((r) => setTimeout(() => r('open'), 0))]);
}

describe('the sheet a browser shows', () => {
  test('is a modal dialog named by its title, the options in order and the cancel one last', async () => {
    await open({ title: 'Select File', options: ['Cancel', 'Image', 'PDF'], cancelIndex: 0 });
    const shown = dialog()!;
    expect(shown.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(shown.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('Select File');
    expect(options().map((o) => o.textContent)).toEqual(['Image', 'PDF', 'Cancel']);
    // The focus is in the sheet, on its first option; the page behind is out of reach.
    expect(focused()).toBe('Image');
    expect(page.inert).toBe(true);
  });

  test.each([
    ['a click on "PDF"', 1, () => click(1)],
    ['a click on "Cancel"', 2, () => click(2)],
    ['Enter on the first option', 0, () => press('Enter')],
    [
      'Tab, then Space',
      1,
      async () => {
        await press('Tab');
        await press(' ');
      },
    ],
    [
      'Shift+Tab round to "Cancel", then Enter',
      2,
      async () => {
        await press('Tab', { shiftKey: true });
        await press('Enter');
      },
    ],
    ['Escape', 2, () => press('Escape')],
  ])('%s chooses index %i; the page and the focus come back', async (_, index, choose) => {
    const { chosen } = await open();
    await choose();
    await expect(chosen).resolves.toBe(index);
    expect(dialog()).toBeNull();
    expect(document.querySelector('[data-action-sheet]')).toBeNull();
    expect(page.inert).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  test('Tab and Shift+Tab go round the options and never leave the sheet', async () => {
    await open();
    const walk: string[] = [];
    for (const shiftKey of [false, false, false, true, true, true]) {
      await press('Tab', { shiftKey });
      walk.push(focused());
    }
    expect(walk).toEqual(['PDF', 'Cancel', 'Image', 'Cancel', 'PDF', 'Image']);
  });

  test('a held key does not choose, and later keys do nothing once it is settled', async () => {
    const { chosen } = await open();
    await press('Enter', { repeat: true });
    await expect(settledYet(chosen)).resolves.toBe('open');
    await press('Tab');
    await press('Enter');
    await expect(chosen).resolves.toBe(1);
    await press('Escape');
    expect(document.activeElement).toBe(opener);
  });

  test('a second request settles the open sheet as cancelled, then shows alone', async () => {
    const { chosen: first } = await open();
    const { chosen: second } = await open({
      title: 'Pick one',
      options: ['A', 'Never mind'],
      cancelIndex: 1,
    });
    await expect(first).resolves.toBe(2);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(1);
    expect(options().map((o) => o.textContent)).toEqual(['A', 'Never mind']);
    await click(0);
    await expect(second).resolves.toBe(0);
    // The focus goes back to what opened the first sheet, not to the first sheet's options.
    expect(document.activeElement).toBe(opener);
    expect(page.inert).toBe(false);
  });

  test('what was already inert before the sheet stays inert after it', async () => {
    const drawer = document.createElement('div');
    drawer.inert = true;
    document.body.appendChild(drawer);
    const { chosen } = await open();
    await press('Escape');
    await expect(chosen).resolves.toBe(2);
    expect(drawer.inert).toBe(true);
    expect(page.inert).toBe(false);
  });
});
