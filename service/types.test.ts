/*
 * Pins down how the readers in `./types` treat answers of the wrong shape: missing, text, list, or
 * an envelope with odd contents. Each reader must fall back to null, an empty text or the given
 * fallback instead of throwing. The tables feed one answer to several readers, so their results
 * are checked against each other.
 */
import {
  actionResultOf,
  asEnvelope,
  firstMessage,
  listOf,
  messageTypeOf,
  recordOf,
  textOf,
} from './types';

/**
 * Messages sit two levels deep under the same field name, as the readers expect; arguments left
 * out become `undefined` fields.
 */
const envelope = (ActionResult: unknown, messages?: unknown, MessageType?: unknown) => ({
  ActionResult,
  BusinessMessageForUI: { BusinessMessageForUI: messages, MessageType },
  ValidationErrorList: null,
});

describe('reading answers at the edge', () => {
  test.each([
    ['no answer', undefined, ''],
    ['a text answer', 'oops', ''],
    ['a list answer', [1], ''],
    ['an envelope without messages', { ActionResult: null }, ''],
    ['a message record that is a text', { BusinessMessageForUI: 'x' }, ''],
    ['an empty message list', envelope(null, []), ''],
    ['a list that holds no text', envelope(null, [null, 3]), ''],
    ['a message list', envelope(null, ['First', 'Second']), 'First'],
  ])('firstMessage of %s is %j', (_what, answer, text) => {
    expect(firstMessage(answer)).toBe(text);
  });

  test('firstMessage gives the fallback when there is no message', () => {
    expect(firstMessage(undefined, 'Something went wrong')).toBe('Something went wrong');
    expect(firstMessage(envelope(null, ['Refused']), 'fallback')).toBe('Refused');
  });

  test.each([
    ['no answer', undefined, null, null, null],
    ['a refusal', envelope(null, ['no']), null, null, null],
    ['an envelope without ActionResult', { BusinessMessageForUI: null }, null, null, null],
    ['a list payload', envelope([{ a: 1 }]), [{ a: 1 }], [{ a: 1 }], null],
    ['a record payload', envelope({ a: 1 }), { a: 1 }, null, { a: 1 }],
    ['a text payload', envelope('done'), 'done', null, null],
  ])('%s: payload, list, record', (_what, answer, payload, list, record) => {
    // The raw payload passes through whatever its type, while `listOf` and `recordOf` each accept
    // one shape: 'done' is a payload but gives null from both.
    expect(actionResultOf(answer)).toEqual(payload);
    expect(listOf(answer)).toEqual(list);
    expect(recordOf(answer)).toEqual(record);
  });

  test('asEnvelope accepts only JSON objects', () => {
    expect(asEnvelope(null)).toBeNull();
    expect(asEnvelope([])).toBeNull();
    expect(asEnvelope('x')).toBeNull();
    // A missing `ActionResult` is filled in as null, so callers need not tell absent from refused.
    expect(asEnvelope({})).toEqual({ ActionResult: null });
  });

  test('messageTypeOf reads the type text only', () => {
    expect(messageTypeOf(envelope(null, ['x'], 'Error'))).toBe('Error');
    expect(messageTypeOf(envelope(null, ['x'], 3))).toBeNull();
    expect(messageTypeOf(undefined)).toBeNull();
  });

  test.each([
    ['a text', 'abc', 'abc'],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['NaN', Number.NaN, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['a record', { a: 1 }, ''],
  ])('textOf %s is %j', (_what, value, text) => {
    // Zero must stay '0', which a plain truthiness check would lose, while NaN is a number yet
    // gives no text.
    expect(textOf(value)).toBe(text);
  });
});
