/** @jest-environment node */
import { hashPasswordSync, verifyPassword } from '../../passwords';
import { demoAccounts, demoPasswordHashes } from './seed';

/** The "scrypt$N$r$p$" head that a hash made today carries. */
const TODAYS_COST = hashPasswordSync('any').split('$').slice(0, 4).join('$');

describe("the demo accounts' stored hashes", () => {
  test.each(demoAccounts.map((a) => [a.clientNo, a.password] as const))(
    "%s: a hash of its password at today's cost",
    async (clientNo, password) => {
      const stored = demoPasswordHashes[clientNo];
      // On a mismatch, the hash to put in seed.ts.
      const fresh = `'${clientNo}': '${hashPasswordSync(password)}'`;
      // The pair holds `fresh` on both sides, so that half can't fail by itself; it is there for
      // the printed diff to show when the first half is false.
      expect([stored !== undefined && (await verifyPassword(password, stored)), fresh]).toEqual([
        true,
        fresh,
      ]);
      // The closing "$" ends the last cost number: without it a head ending in "$1" would also
      // match a hash whose p is 10.
      expect(stored.startsWith(`${TODAYS_COST}$`)).toBe(true);
      expect(await verifyPassword(`${password}x`, stored)).toBe(false);
    },
  );

  test('every hash has a salt of its own, and none is left over from an account gone', () => {
    // Split at "$", a hash gives scrypt, N, r, p, salt and key, so index 4 is the salt.
    const salts = Object.values(demoPasswordHashes).map((h) => h.split('$')[4]);
    expect(new Set(salts).size).toBe(salts.length);
    expect(Object.keys(demoPasswordHashes).sort()).toEqual(
      demoAccounts.map((a) => a.clientNo).sort(),
    );
  });
});
