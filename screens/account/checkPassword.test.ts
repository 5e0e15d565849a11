/*
 * Pins the password rule with a table of texts and expected verdicts, then tries single characters
 * as members of the special class or of none. The table walks the boundaries: length in UTF-16
 * code units, line breaks, ASCII-only classes and characters that take two code units.
 */
import { checkPassword } from './checkPassword';

/**
 * Lists the same ten characters as the special pattern in checkPassword; a change there has to be
 * matched here.
 */
const SPECIALS = ['#', '?', '!', '@', '$', '%', '^', '&', '*', '-'];
const NOT_SPECIAL = [
  '.',
  '_',
  ' ',
  '+',
  '~',
  '(',
  ')',
  '=',
  '/',
  '\\',
  '"',
  "'",
  ',',
  ':',
  ';',
  '<',
];

describe('checkPassword', () => {
  it.each([
    // text, passes
    ['Abcdefg1', true],
    ['Abcdefg.', false],
    ['Abcdefg!', true],
    ['Abcdef1!', true],
    ['abcdefg1', false],
    ['ABCDEFG1', false],
    ['Abcdefgh', false],
    ['12345678', false],
    ['!@#$%^&*', false],
    ['', false],
    // 7 / 8 / 20 / 21 code units
    ['Abcde1!', false],
    ['Abcdef1!', true],
    ['Abcdefghijklmnopqr1!', true],
    ['Abcdefghijklmnopqrs1!', false],
    ['A1' + 'b'.repeat(5), false],
    ['A1' + 'b'.repeat(18), true],
    ['A1' + 'b'.repeat(19), false],
    // characters of no class may stand anywhere and count for the length
    ['Ab 1    ', true],
    ['  Abc1  ', true],
    ['A.b_c d1', true],
    ['A.b_c d.', false],
    // line breaks of every kind
    ['Abcdefg1\n', false],
    ['Abcd\nefg1', false],
    ['Abcdefg1\r', false],
    ['Abcdefg1\u2028', false],
    ['Abcdefg1\u2029', false],
    ['\r\nAbcdefg1', false],
    ['Abcdefg1\t', true],
    // classes are ASCII only
    ['Àbcdefg1', false],
    ['ÀBCDEFG1b', true],
    ['ABCDEFGé1', false],
    ['Abcdefg١', false],
    ['Abcdefg１', false],
    ['Ａbcdefg1', false],
    ['Abcdefgİ', false],
    // astral characters count two code units each
    ['Abcd1😀', false],
    ['Abcde1😀', true],
    ['A1' + 'b'.repeat(16) + '😀', true],
    ['A1' + 'b'.repeat(17) + '😀', false],
    ['Abc1' + '😀'.repeat(8), true],
    ['Ab1' + '😀'.repeat(9), false],
    ['A1😀😀😀', false],
  ])('%j passes: %p', (text, passes) => {
    expect(checkPassword(text)).toBe(passes);
  });

  it.each(SPECIALS)('%p counts as a special character', (c) => {
    // Eight code units with both letter cases but no digit, so the verdict hinges on c alone.
    expect(checkPassword(`Abcdefg${c}`)).toBe(true);
    expect(checkPassword(`${c}bcdefgH`)).toBe(true);
  });

  it.each(NOT_SPECIAL)('%p counts for no class', (c) => {
    // The first text has no digit and fails because c fills no class. The second has the digit 1
    // and passes, which shows that c still counts towards the length of eight.
    expect(checkPassword(`Abcdefg${c}`)).toBe(false);
    expect(checkPassword(`Abcdef1${c}`)).toBe(true);
  });
});
