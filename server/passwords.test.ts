/** @jest-environment node */
import { checkPassword, hashPassword, issuePassword, newCode, verifyPassword } from './passwords';

describe('checkPassword', () => {
  test.each([
    ['Abcdefg1', true, 'upper, lower, digit, 8 long'],
    ['Abcdefg!', true, 'upper, lower, special'],
    ['Abcdef1!', true, 'all four classes'],
    ['Abcdefg.', false, 'a full stop is no special character'],
    ['Abcdefg_', false, 'nor is an underscore'],
    ['Abcdef 1', true, 'a space may stand anywhere'],
    ['Abcde1!', false, '7 long'],
    ['Abcdefghijklmnopqr1!', true, '20 long'],
    ['Abcdefghijklmnopqrs1!', false, '21 long'],
    ['abcdefg1', false, 'no uppercase'],
    ['ABCDEFG1', false, 'no lowercase'],
    ['Abcdefgh', false, 'neither digit nor special'],
    ['Äbcdefg1', false, 'Ä is no ASCII uppercase'],
    ['äBCDEFG1', false, 'ä is no ASCII lowercase'],
    ['Abcd\nfg1', false, 'line feed'],
    ['Abcd\rfg1', false, 'carriage return'],
    ['Abcd\u2028fg1', false, 'line separator'],
    ['Abcd\u2029fg1', false, 'paragraph separator'],
    ['Abcdef-1', true, 'hyphen-minus is special'],
    ['Abcdefg#', true, '#'],
    ['Abcdefg?', true, '?'],
    ['Abcdefg^', true, '^'],
    ['Abcdefg&', true, '&'],
    ['Abcdefg*', true, '*'],
    ['Abcdefg%', true, '%'],
    ['Abcdefg$', true, '$'],
    ['Abcdefg@', true, '@'],
    ['Abcdefg+', false, '+ is not one of the ten'],
    ['Abc😀efg1', true, 'an emoji is two code units and counts for nothing'],
    ['Ab😀😀😀😀😀😀😀😀😀1', false, '21 code units though 12 characters'],
  ])('%p → %p (%s)', (password, expected) => {
    expect(checkPassword(password)).toBe(expected);
  });
});

describe('password hashes', () => {
  test('verify the right password only, and differ for the same password', async () => {
    const a = await hashPassword('Demo@2026');
    const b = await hashPassword('Demo@2026');
    expect(a).not.toBe(b);
    expect(a).not.toContain('Demo@2026');
    expect(await verifyPassword('Demo@2026', a)).toBe(true);
    expect(await verifyPassword('Demo@2027', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  test.each([[null], [''], ['scrypt$1$1$1$x$y'], ['plain-text-password']])(
    'a missing or damaged hash %p never matches',
    async (stored) => {
      expect(await verifyPassword('plain-text-password', stored)).toBe(false);
      expect(await verifyPassword('', stored)).toBe(false);
    },
  );
});

test('issued passwords pass the rule and differ', () => {
  const issued = Array.from({ length: 200 }, issuePassword);
  for (const p of issued) expect(checkPassword(p)).toBe(true);
  expect(new Set(issued).size).toBe(issued.length);
});

test('codes are six digits, leading zeros kept', () => {
  const codes = Array.from({ length: 500 }, newCode);
  for (const c of codes) expect(c).toMatch(/^\d{6}$/);
  expect(new Set(codes).size).toBeGreaterThan(400);
});
