import crypto from 'node:crypto';

/**
 * Passwords are kept only as scrypt hashes with a salt of their own, written as
 * "scrypt$N$r$p$salt$hash" so that the cost can be raised later without breaking old hashes.
 */
const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_BYTES = 16;

function encode(params: typeof COST, salt: Buffer, key: Buffer): string {
  return [
    'scrypt',
    params.N,
    params.r,
    params.p,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

type Parsed = { params: typeof COST; salt: Buffer; key: Buffer };

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  if (![N, r, p].every((n) => Number.isInteger(n) && n > 0)) return null;
  const salt = Buffer.from(parts[4], 'base64');
  const key = Buffer.from(parts[5], 'base64');
  if (salt.length < 8 || key.length < 16) return null;
  return { params: { N, r, p }, salt, key };
}

function scryptAsync(password: string, salt: Buffer, params: typeof COST, length: number) {
  return new Promise<Buffer>((resolve, reject) =>
    crypto.scrypt(password, salt, length, { ...params, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    ),
  );
}

export function hashPasswordSync(password: string): string {
  const salt = crypto.randomBytes(SALT_BYTES);
  const key = crypto.scryptSync(password, salt, KEY_LENGTH, { ...COST, maxmem: 64 * 1024 * 1024 });
  return encode(COST, salt, key);
}

export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(SALT_BYTES);
  return encode(COST, salt, await scryptAsync(password, salt, COST, KEY_LENGTH));
}

/**
 * A hash of nothing anyone knows: checked when there is no account, so that a refusal takes as
 * long for an unknown client id as for a wrong password.
 */
const DECOY = parse(hashPasswordSync(crypto.randomBytes(16).toString('hex')))!;

/** Whether `password` matches `stored`; a missing or damaged hash never matches. */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = stored === null ? null : parse(stored);
  const target = parsed ?? DECOY;
  let key: Buffer;
  try {
    key = await scryptAsync(password, target.salt, target.params, target.key.length);
  } catch {
    // Cost figures scrypt refuses (not a power of two, beyond the memory limit) are a damaged
    // hash too: it does not match, and the refusal still takes as long as any other.
    await scryptAsync(password, DECOY.salt, DECOY.params, DECOY.key.length);
    return false;
  }
  return crypto.timingSafeEqual(key, target.key) && parsed !== null;
}

/**
 * One-time codes for one address share a salt, so that a code typed is checked against every
 * live code of the address with one derivation: a wrong code costs the same work whether the
 * address has no live code, one, or several.
 */
export async function hashCode(code: string, like?: string | null): Promise<string> {
  const shared = like ? parse(like) : null;
  const salt = shared?.salt ?? crypto.randomBytes(SALT_BYTES);
  const params = shared?.params ?? COST;
  return encode(params, salt, await scryptAsync(code, salt, params, KEY_LENGTH));
}

/** The position in `stored` of the hash that `code` matches, or -1; one derivation always. */
export async function matchCode(code: string, stored: string[]): Promise<number> {
  const first = stored.length > 0 ? parse(stored[0]) : null;
  const target = first ?? DECOY;
  let key: Buffer;
  try {
    key = await scryptAsync(code, target.salt, target.params, target.key.length);
  } catch {
    await scryptAsync(code, DECOY.salt, DECOY.params, DECOY.key.length);
    return -1;
  }
  if (!first) return -1;
  let found = -1;
  stored.forEach((text, i) => {
    const other = parse(text);
    const same =
      other !== null &&
      other.salt.equals(target.salt) &&
      other.key.length === key.length &&
      other.params.N === target.params.N &&
      other.params.r === target.params.r &&
      other.params.p === target.params.p;
    if (same && crypto.timingSafeEqual(key, other.key) && found === -1) found = i;
  });
  return found;
}

const LINE_BREAK = /[\n\r\u2028\u2029]/;
const UPPER = /[A-Z]/;
const LOWER = /[a-z]/;
const DIGIT = /[0-9]/;
const SPECIAL = /[#?!@$%^&*-]/;

/**
 * The rule for a password a client chooses (the app applies the same one): 8 to 20 UTF-16 code
 * units without line breaks, with an uppercase and a lowercase ASCII letter and an ASCII digit or
 * one of the ten special characters. Other characters are allowed and count for nothing.
 */
export function checkPassword(password: string): boolean {
  if (password.length < 8 || password.length > 20 || LINE_BREAK.test(password)) return false;
  const upper = UPPER.test(password);
  const lower = LOWER.test(password);
  const digit = DIGIT.test(password);
  const special = SPECIAL.test(password);
  return (
    (upper && lower && digit && special) || (upper && lower && special) || (upper && lower && digit)
  );
}

export const PASSWORD_RULE_MESSAGE =
  'Password should include Uppercase, Lowercase letter, Special character (!@#$%^&* etc) or number and must be betweeen 8 to 20 characters';

/** A password the authority issues: 12 characters from every class, so it passes the rule. */
export function issuePassword(): string {
  const sets = ['ABCDEFGHJKLMNPQRSTUVWXYZ', 'abcdefghijkmnopqrstuvwxyz', '23456789', '#?!@$%^&*-'];
  const all = sets.join('');
  const chars = sets.map((s) => s[crypto.randomInt(s.length)]);
  while (chars.length < 12) chars.push(all[crypto.randomInt(all.length)]);
  for (let i = chars.length - 1; i > 0; i--) {
    const j = crypto.randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join('');
}

/** A one-time code: six random digits, leading zeros kept. */
export function newCode(): string {
  return String(crypto.randomInt(1_000_000)).padStart(6, '0');
}
