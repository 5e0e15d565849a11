import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { SheetSizes } from './actionSheet.theme';
import { ActionSheetView, drawnOrder } from './actionSheetView.web';

export type ActionSheetRequest = {
  title: string;
  /** The options, top to bottom; the one at `cancelIndex` is the cancel option. */
  options: string[];
  cancelIndex: number;
};

/**
 * Browsers have no action sheet, so the page draws one: anchored to the bottom over a dimmed
 * page, the cancel option set apart below the others. It renders into a layer of its own, so
 * no screen and no root component has to host it. Resolves once with the index chosen; Escape
 * and a click beside the sheet are the cancel option.
 *
 * One sheet at a time: a new request settles the open one as cancelled before it shows. The
 * page behind is inert, so only code can ask twice, and leaving the first caller waiting
 * forever would be worse than telling it that nothing was chosen.
 */
export function showActionSheet(request: ActionSheetRequest): Promise<number> {
  if (typeof document === 'undefined') return Promise.resolve(request.cancelIndex);
  open?.cancel();
  return new Promise((resolve) => {
    open = openSheet(request, resolve);
  });
}

/** The sheet on screen, if any. */
let open: { cancel: () => void } | null = null;

function openSheet(
  { title, options, cancelIndex }: ActionSheetRequest,
  resolve: (index: number) => void,
): { cancel: () => void } {
  // The control that opened the sheet gets the focus back when it closes.
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;

  const layer = document.createElement('div');
  layer.setAttribute('data-action-sheet', '');
  Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: String(SheetSizes.layer) });

  // Everything else in the page is out of reach while the sheet is up: not clickable, not in
  // the Tab order, not read out. Only what the sheet made inert is given back.
  const madeInert = Array.from(document.body.children).filter(
    (element): element is HTMLElement => element instanceof HTMLElement && !element.inert,
  );
  madeInert.forEach((element) => {
    element.inert = true;
  });
  document.body.appendChild(layer);

  let settled = false;
  const shown = { cancel: () => settle(cancelIndex) };
  let root: Root | null = createRoot(layer);

  const settle = (index: number) => {
    if (settled) return;
    settled = true;
    if (open === shown) open = null;
    document.removeEventListener('keydown', onKey, true);
    layer.remove();
    // The choice may come from inside the sheet's own tree; it is taken down once that is done.
    const done = root;
    root = null;
    queueMicrotask(() => done?.unmount());
    madeInert.forEach((element) => {
      element.inert = false;
    });
    if (opener?.isConnected) opener.focus({ preventScroll: true });
    resolve(index);
  };

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      settle(cancelIndex);
      return;
    }
    const buttons = Array.from(layer.querySelectorAll<HTMLElement>('[role="button"]'));
    const at = buttons.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Tab') {
      // The focus goes round the options; past the last it would leave the page.
      event.preventDefault();
      const step = event.shiftKey ? -1 : 1;
      const next = at < 0 ? (event.shiftKey ? buttons.length - 1 : 0) : at + step;
      buttons[(next + buttons.length) % buttons.length]?.focus();
      return;
    }
    if (at >= 0 && (event.key === 'Enter' || event.key === ' ' || event.key === 'Spacebar')) {
      // Space would scroll; a held key must not choose again on the next sheet.
      event.preventDefault();
      event.stopPropagation();
      if (event.repeat) return;
      settle(drawnOrder(options, cancelIndex)[at]);
    }
  };
  document.addEventListener('keydown', onKey, true);

  root.render(createElement(ActionSheetView, { title, options, cancelIndex, onChoose: settle }));
  return shown;
}
