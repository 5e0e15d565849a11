/*
 * Checks exact money arithmetic from both ends: payableAmount from raw service values to the shown
 * text, and readAmount at the edge of what it accepts. Each amount becomes BigInt units with a
 * decimal scale, the three are brought to the largest scale and summed, and rounding happens once,
 * on the result. An unreadable amount turns the whole result into ''.
 */
import { payableAmount, readAmount } from './tinAmounts';

describe('payable amount = fine + penalty − paid, exactly', () => {
  // Paid 50.5 reads as 505 units at scale 1, so the sum is 1000 + 200 − 505 = 695, shown as 69.50.
  // For 1.005 the units are 1005 at scale 3: dividing by 10 leaves 100 and a remainder of 5, which
  // is a half, so 101 cents. The large amount must be a text, since a number cannot hold
  // 9007199254740993 exactly.
  test.each([
    // The examples of the notice details.
    ['fine 100, penalty 20, paid 50.5', 100, 20, 50.5, '69.50'],
    ['fine as the text 120.00', '120.00', 0, 0, '120.00'],
    ['paid more than due', '250.00', '0.00', '260.00', '-10.00'],
    // Sums binary fractions get wrong.
    ['0.1 + 0.2 − 0.3', 0.1, 0.2, 0.3, '0.00'],
    ['0.10 + 0.20 as texts', '0.10', '0.20', '0.00', '0.30'],
    ['1.15 + 2.30 − 0.45', '1.15', '2.30', '0.45', '3.00'],
    ['1.005 rounds up', '1.005', 0, 0, '1.01'],
    ['large amounts keep every cent', '9007199254740993.01', '0.01', 0, '9007199254740993.02'],
    // Halves away from zero, both ways.
    ['a half cent up', '0.125', 0, 0, '0.13'],
    ['a half cent down, negative', 0, 0, '0.125', '-0.13'],
    ['just under a half', '0.12499999', 0, 0, '0.12'],
    ['a negative result below half a cent shows no sign', 0, 0, '0.004', '0.00'],
    ['-2.5 cents', '0.00', '0.00', '0.025', '-0.03'],
    // Texts and numbers as the service may send them.
    ['spaces around a text', ' 12.5 ', '', null, '12.50'],
    ['signs and exponents', '+1e2', '-5', '2.5E-1', '94.75'],
    ['a number in exponent form', 1e21, 0, 0, '1000000000000000000000.00'],
    ['a tiny number', 1e-7, 0, 0, '0.00'],
    ['whole numbers', 7, 3, 1, '9.00'],
    ['a text without its leading zero', '.5', '5.', 0, '5.50'],
    // Absent and empty count as 0.
    ['all absent', undefined, undefined, undefined, '0.00'],
    ['null and empty', null, '', '   ', '0.00'],
    // What is not a number leaves the row empty rather than "NaN".
    ['a word', 'ten', 0, 0, ''],
    ['a thousands separator', '1,000.00', 0, 0, ''],
    ['a currency sign', '$5', 0, 0, ''],
    ['NaN', Number.NaN, 0, 0, ''],
    ['Infinity', 0, Number.POSITIVE_INFINITY, 0, ''],
    ['a record', { value: 1 }, 0, 0, ''],
    ['a list', [1], 0, 0, ''],
    ['true', true, 0, 0, ''],
    ['a lone dot', '.', 0, 0, ''],
    ['a huge exponent', '1e99999', 0, 0, ''],
    ['a double minus', '--1', 0, 0, ''],
  ])('%s → %s', (_name, fine, penalty, paid, shown) => {
    expect(payableAmount(fine, penalty, paid)).toBe(shown);
  });

  test('whole cents as texts add exactly like integers, over many amounts', () => {
    // The sign is taken off before dividing, because Math.floor would carry −12.34 down to −13. So
    // −1234 gives "-12.34", and 5 gives "0.05".
    const text = (c: number) =>
      `${c < 0 ? '-' : ''}${Math.floor(Math.abs(c) / 100)}.${String(Math.abs(c) % 100).padStart(2, '0')}`;
    // A fixed pseudo-random walk, so a failure repeats.
    let seed = 12345;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      // Amounts below a billion cents keep f + p − q exact as a plain number, which makes it a
      // sound reference.
      return seed % 1_000_000_000;
    };
    for (let i = 0; i < 2000; i += 1) {
      const [f, p, q] = [next(), next(), next()];
      // The inputs sit in the compared array so that a failure prints the amounts that caused it.
      expect([f, p, q, payableAmount(text(f), text(p), text(q))]).toEqual([
        f,
        p,
        q,
        text(f + p - q),
      ]);
    }
  });
});

describe('the limits of what reads as an amount', () => {
  // Length is measured after trimming, so 66 characters with 64 digits still pass. The exponent
  // has its own limit in both directions: '1e-64' keeps 1 unit at scale 64, while a positive
  // exponent is multiplied out to scale 0.
  test.each([
    ['64 digits', '1'.repeat(64), { units: BigInt('1'.repeat(64)), scale: 0 }],
    ['65 digits', '1'.repeat(65), null],
    [
      '64 characters with spaces around',
      ` ${'2'.repeat(64)} `,
      { units: BigInt('2'.repeat(64)), scale: 0 },
    ],
    ['an exponent of 64', '1e64', { units: 10n ** 64n, scale: 0 }],
    ['an exponent of 65', '1e65', null],
    ['an exponent of -64', '1e-64', { units: 1n, scale: 64 }],
    ['an exponent of -65', '1e-65', null],
    ['the number 1e64', 1e64, { units: 10n ** 64n, scale: 0 }],
    ['the number 1e65', 1e65, null],
  ])('%s: %p reads as %p', (_what, value, expected) => {
    expect(readAmount(value)).toEqual(expected);
  });
});
