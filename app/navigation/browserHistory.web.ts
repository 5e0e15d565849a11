import type { NavigationContainerRefWithCurrent, ParamListBase } from '@react-navigation/native';

import { areaOf, mayReturnTo, stepBetween } from './historyModel';
import type { NavState } from './resolve';

type Entry = { id: string; state: NavState; area: string | null };
type Container = NavigationContainerRefWithCurrent<ParamListBase>;

const KEY = 'appEntry';

function newId(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}

function entryIdNow(): string | undefined {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null) return undefined;
  const id = (state as Record<string, unknown>)[KEY];
  return typeof id === 'string' ? id : undefined;
}

/**
 * Keeps the browser's history in step with the app's navigation, so that the browser's Back
 * and Forward (and a phone browser's back gesture) move within the app as its own back arrows
 * do. The address stays the same: a reload starts the app from its splash, as a phone would.
 * Each history entry the app adds remembers the navigation state it stood for.
 */
export function followBrowserHistory(container: Container): () => void {
  let entries: Entry[] = [];
  let index = 0;
  // The next state change is the one a history move asked for: it is already in the history.
  let applying = false;

  const rootState = () => container.getRootState() as unknown as NavState | undefined;

  const record = (state: NavState, id: string): Entry => ({ id, state, area: areaOf(state) });

  const onState = () => {
    const state = rootState();
    if (!state) return;
    if (entries.length === 0) {
      const id = newId();
      entries = [record(state, id)];
      index = 0;
      window.history.replaceState({ ...window.history.state, [KEY]: id }, '');
      return;
    }
    const current = entries[index];
    if (applying) {
      applying = false;
      entries[index] = record(state, current.id);
      return;
    }
    if (state === current.state) return;
    const step = stepBetween(current.state, state);
    if (step.kind === 'push') {
      const id = newId();
      entries = [...entries.slice(0, index + 1), record(state, id)];
      index += 1;
      window.history.pushState({ [KEY]: id }, '');
    } else if (step.kind === 'back') {
      // The app went back itself (a back arrow, a sign-out): the browser follows, quietly.
      const by = Math.min(step.by, index);
      if (by > 0) {
        index -= by;
        window.history.go(-by);
      }
      entries[index] = record(state, entries[index].id);
    } else {
      entries[index] = record(state, current.id);
    }
  };

  const onPopState = () => {
    const target = entries.findIndex((entry) => entry.id === entryIdNow());
    // Our own move arriving, or an entry from before this page was loaded: nothing to show.
    if (target === index || target < 0) return;
    const entry = entries[target];
    if (!mayReturnTo(entry.area, entries[index].area)) {
      // An area that has ended never comes back: the browser returns to where the app is.
      window.history.go(index - target);
      return;
    }
    index = target;
    applying = true;
    container.resetRoot(entry.state as unknown as Parameters<Container['resetRoot']>[0]);
  };

  const stopState = container.addListener('state', onState);
  window.addEventListener('popstate', onPopState);
  return () => {
    stopState();
    window.removeEventListener('popstate', onPopState);
  };
}
