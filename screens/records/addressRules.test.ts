/*
 * Checks how loosely typed identifiers are reduced to a usable value or '', and how choice lists
 * are read and searched on top of that. idOf alone decides what counts as none; sameId, choicesOf
 * and findChoice build on it, so a change to its table of cases shifts the results of the later
 * tests too.
 */
import { choicesOf, findChoice, idOf, sameId } from './addressRules';

describe('identifiers of the address choices', () => {
  test.each([
    [7, 7],
    [0, ''],
    [-3, -3],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['12', '12'],
    ['0', ''],
    ['', ''],
    [' ', ' '],
    [null, ''],
    [undefined, ''],
    [{ id: 1 }, ''],
    [true, ''],
  ])('idOf(%p) is %p', (value, id) => {
    expect(idOf(value)).toBe(id);
  });

  // Equal inputs still give false when both read as none, so two unset fields do not match: [0, 0]
  // becomes '' against ''.
  test.each([
    [7, 7, true],
    [7, '7', true],
    ['12', 12, true],
    [7, 8, false],
    ['', '', false],
    [0, 0, false],
    ['0', 0, false],
    [null, null, false],
    [7, '', false],
    ['', 7, false],
  ])('sameId(%p, %p) is %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('a list answer read as choices', () => {
  test('keeps the entries with an identifier and a name, in order, and leaves out the rest', () => {
    const answer = [
      { CityID: 111, City: 'Brackenvale' },
      { CityID: 0, City: 'No identifier' },
      { CityID: 113, City: '' },
      { City: 'Missing identifier' },
      { CityID: 114 },
      'not a record',
      null,
      { CityID: '115', City: 'Kerewan Town', Other: 'x' },
    ];
    // The text '115' stays text, because only the comparison bridges the two types. An extra field
    // such as Other must not be carried over.
    expect(choicesOf(answer, 'CityID', 'City')).toEqual([
      { id: 111, name: 'Brackenvale' },
      { id: '115', name: 'Kerewan Town' },
    ]);
  });

  test.each([null, undefined, {}, 'text', 3])(
    'a payload that is no list (%p) gives null',
    (payload) => {
      expect(choicesOf(payload, 'CityID', 'City')).toBeNull();
    },
  );

  test('an empty list gives no choices, not null', () => {
    expect(choicesOf([], 'CityID', 'City')).toEqual([]);
  });

  test('a choice is found by an identifier of either type, never by none', () => {
    const list = [
      { id: 111, name: 'Brackenvale' },
      { id: '115', name: 'Kerewan Town' },
    ];
    // toBe demands the very entry of the list, not an equal copy.
    expect(findChoice(list, '111')).toBe(list[0]);
    expect(findChoice(list, 115)).toBe(list[1]);
    expect(findChoice(list, '')).toBeUndefined();
    expect(findChoice(list, 0)).toBeUndefined();
  });
});
