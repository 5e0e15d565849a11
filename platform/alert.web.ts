import { debugLog } from './log';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

type Pending = { title: string; message?: string; buttons?: AlertButton[] };

// react-native-web's Alert does nothing, so the browser's own boxes stand in. They block, so
// alerts are shown one after another from a queue, never from inside the caller's stack.
const queue: Pending[] = [];
let draining = false;

function textOf(title: string, message?: string): string {
  if (!title) return message ?? '';
  return message ? `${title}\n\n${message}` : title;
}

function showOne({ title, message, buttons = [] }: Pending): void {
  const text = textOf(title, message);
  if (buttons.length <= 1) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const cancel = buttons.find((b) => b.style === 'cancel');
  const confirm = buttons.find((b) => b !== cancel) ?? buttons[0];
  if (window.confirm(text)) {
    confirm.onPress?.();
  } else {
    cancel?.onPress?.();
  }
}

function drain(): void {
  const next = queue.shift();
  if (!next) {
    draining = false;
    return;
  }
  try {
    showOne(next);
  } catch (failure) {
    // A blocked box or a failing button must not stop the alerts queued behind it.
    debugLog('alert failed:', String(failure));
  }
  setTimeout(drain, 0);
}

export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  queue.push({ title, message, buttons });
  if (!draining) {
    draining = true;
    setTimeout(drain, 0);
  }
}
