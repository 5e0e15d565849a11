import { isRecord, textOf, type NumberOrText } from '@/service/types';

/** An identifier held by a choice field; '' holds none. */
export type Held = NumberOrText | '';

/** An identifier from the address record or a list: 0, '' or anything else unusable is none. */
export function idOf(value: unknown): Held {
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0 ? value : '';
  if (typeof value === 'string') return value !== '' && value !== '0' ? value : '';
  return '';
}

/** Identifiers are compared by value; a number and its decimal text name the same place. */
export function sameId(a: unknown, b: unknown): boolean {
  const x = idOf(a);
  const y = idOf(b);
  return x !== '' && y !== '' && String(x) === String(y);
}

/** One entry of a choice list as the screen keeps it. */
export type Choice = { id: Held; name: string };

/** A list answer's entries, read through the field names of its kind; junk entries are left out. */
export function choicesOf(payload: unknown, idField: string, nameField: string): Choice[] | null {
  if (!Array.isArray(payload)) return null;
  const out: Choice[] = [];
  for (const entry of payload) {
    if (!isRecord(entry)) continue;
    const id = idOf(entry[idField]);
    const name = textOf(entry[nameField]);
    if (id === '' || name === '') continue;
    out.push({ id, name });
  }
  return out;
}

export function findChoice(list: readonly Choice[], id: unknown): Choice | undefined {
  return list.find((entry) => sameId(entry.id, id));
}
