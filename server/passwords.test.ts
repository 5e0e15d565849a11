/** @jest-environment node */
import crypto from 'node:crypto';

import { checkPassword, hashPassword, issuePassword, newCode, verifyPassword } from './passwords';

// The third column only feeds the test title; the callback takes the password and the expected
// answer. Most rows differ from a passing password in one respect, so a failure points at a single
// condition of the rule.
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
    ['abcdefg!', false, 'lower and special only'],
    ['ABCDEF1!', false, 'upper, digit and special, no lower'],
    ['12345!!!', false, 'digits and specials only'],
    ['abcdefgh', false, 'lowercase only'],
    ['ABCDEFGH', false, 'uppercase only'],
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
    // Length is counted in UTF-16 units, two for each emoji: "Ab", nine emoji and "1" make 2 + 18
    // + 1 = 21, over the limit of 20, while the row with one emoji has 3 + 2 + 4 = 9 and passes.
    expect(checkPassword(password)).toBe(expected);
  });
});

describe('password hashes', () => {
  // Each hash draws its own salt, so equal passwords give different texts; verification works
  // because the salt is read back out of the stored text.
  test('verify the right password only, and differ for the same password', async () => {
    const a = await hashPassword('Demo@2026');
    const b = await hashPassword('Demo@2026');
    expect(a).not.toBe(b);
    expect(a).not.toContain('Demo@2026');
    expect(await verifyPassword('Demo@2026', a)).toBe(true);
    expect(await verifyPassword('Demo@2027', a)).toBe(false);
    expect(await verifyPassword('', a)).toBe(false);
  });

  // Sixteen bytes clear the parser's minimum of 8, so a row using this salt fails for the part its
  // title names. Keys need at least 16 bytes: `key(8)` is refused and `key(32)` accepted.
  const salt = crypto.randomBytes(16).toString('base64');
  const key = (bytes: number) => crypto.randomBytes(bytes).toString('base64');
  // Rows fail in two places. Most are turned down by `parse`, and the decoy is derived instead.
  // Costs 1000 and 1073741824 are positive integers and do parse; scrypt itself then throws, which
  // `verifyPassword` must turn into false rather than a rejection.
  test.each([
    ['no hash', null],
    ['the empty text', ''],
    ['a plain text', 'plain-text-password'],
    ['salt and key too short', 'scrypt$1$1$1$x$y'],
    // With an empty key part, the derived key of any password would be empty too and compare equal.
    ['an empty key part', `scrypt$16384$8$1$${salt}$`],
    ['a key part too short to mean anything', `scrypt$16384$8$1$${salt}$${key(8)}`],
    ['an empty salt', `scrypt$16384$8$1$$${key(32)}`],
    ['another scheme', `bcrypt$16384$8$1$${salt}$${key(32)}`],
    ['a part missing', `scrypt$16384$8$${salt}$${key(32)}`],
    ['a part too many', `scrypt$16384$8$1$1$${salt}$${key(32)}`],
    ['a cost of zero', `scrypt$0$8$1$${salt}$${key(32)}`],
    ['a cost that is no number', `scrypt$N$8$1$${salt}$${key(32)}`],
    ['a fractional block size', `scrypt$16384$8.5$1$${salt}$${key(32)}`],
    ['a cost that is no power of two', `scrypt$1000$8$1$${salt}$${key(32)}`],
    ['a cost beyond the memory limit', `scrypt$1073741824$8$1$${salt}$${key(32)}`],
  ])('%s never matches', async (_what, stored) => {
    // This is the very text stored in the plain-text row, so a fallback that compared unhashed
    // values would show up here.
    expect(await verifyPassword('plain-text-password', stored)).toBe(false);
    expect(await verifyPassword('', stored)).toBe(false);
  });

  // Verification has to take cost and key length from the stored text, not from today's constants.
  // The 16-byte row is the shortest key the parser accepts.
  test.each([
    { N: 1024, r: 8, p: 1, length: 32 },
    { N: 32768, r: 8, p: 2, length: 64 },
    { N: 4096, r: 4, p: 1, length: 16 },
  ])('a hash written with cost N=$N r=$r p=$p, $length-byte key, still verifies', async (cost) => {
    // The key length is a separate argument of scrypt; only N, r and p go into its options.
    const { length, ...params } = cost;
    const saltBytes = crypto.randomBytes(16);
    const derived = crypto.scryptSync('Older@2019', saltBytes, length, {
      ...params,
      maxmem: 128 * 1024 * 1024,
    });
    // Joined by hand, so the test pins the stored format itself: "scrypt$1024$8$1$", then salt and
    // key in base64.
    const stored = ['scrypt', params.N, params.r, params.p, saltBytes, derived]
      .map((part) => (Buffer.isBuffer(part) ? part.toString('base64') : String(part)))
      .join('$');
    expect(await verifyPassword('Older@2019', stored)).toBe(true);
    expect(await verifyPassword('Older@2018', stored)).toBe(false);
  });
});

test('issued passwords pass the rule and differ', () => {
  const issued = Array.from({ length: 200 }, issuePassword);
  for (const p of issued) expect(checkPassword(p)).toBe(true);
  expect(new Set(issued).size).toBe(issued.length);
});

test('codes are six digits, leading zeros kept', () => {
  const codes = Array.from({ length: 500 }, newCode);
  for (const c of codes) expect(c).toMatch(/^\d{6}$/);
  // Codes may repeat by chance: 500 draws from a million contain a duplicate in more than one run
  // in ten, so asking for 500 distinct codes would fail now and then.
  expect(new Set(codes).size).toBeGreaterThan(400);
});

describe('the shape of issued passwords', () => {
  // These repeat the sets inside `issuePassword` and must change with them. They share no
  // character, so an index names one kind, and -1 means a character from outside, such as the
  // omitted I, O, l, 0 and 1.
  const SETS = ['ABCDEFGHJKLMNPQRSTUVWXYZ', 'abcdefghijkmnopqrstuvwxyz', '23456789', '#?!@$%^&*-'];
  const setOf = (char: string) => SETS.findIndex((set) => set.includes(char));

  test('twelve characters, each from one of the four sets, every set present', () => {
    // Many rounds are needed because a missing set shows only sometimes: if all 12 characters were
    // drawn freely from the 67, about one password in five would have no digit.
    for (let i = 0; i < 300; i += 1) {
      const password = issuePassword();
      expect(password).toHaveLength(12);
      const sets = [...password].map(setOf);
      expect(sets).not.toContain(-1);
      expect(new Set(sets).size).toBe(4);
    }
  });

  // Before the shuffle the first four characters come from the four sets in order, so without it
  // position 0 would hold an uppercase letter in all 300 passwords and its set of kinds would have
  // size 1.
  test('shuffled: no position keeps the same kind of character', () => {
    const issued = Array.from({ length: 300 }, issuePassword);
    for (let position = 0; position < 12; position += 1) {
      const kinds = new Set(issued.map((p) => setOf(p[position])));
      expect(kinds.size).toBeGreaterThan(1);
    }
  });
});
