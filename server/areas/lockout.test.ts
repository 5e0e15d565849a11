/** @jest-environment node */
import { listOutbox } from '../mail';
import { CODE_TRIES, Messages, SIGN_IN_FAILURE_LIMIT, SIGN_IN_FAILURE_WINDOW_MS } from './auth';
import { startAuthService, type AuthService } from './auth.testkit';

// Each source is another loopback address: another network, as far as the service can tell.
const OWNER = '127.0.0.1';
/**
 * Differs from OWNER so that failures counted against one source can be told apart from those of
 * the other.
 */
const STRANGER = '127.0.0.2';
const CODE = '/api/V1/Authentication/GetOTPForForgetPassword';
const RESET = '/api/V1/Authentication/ChangePassword';
const LENA = 'lena.marsh@mail.example';

const first = (env: { BusinessMessageForUI: { BusinessMessageForUI: string[] } }) =>
  env.BusinessMessageForUI.BusinessMessageForUI[0];
/**
 * A refused sign-in has a null ActionResult; the reason is then in the message that first reads.
 */
const signedIn = (env: { ActionResult: unknown }) => env.ActionResult !== null;

/**
 * Reads the six digits out of the latest mail, so call it right after the request whose code is
 * wanted. It throws when there is none, instead of letting a test go on with an undefined code.
 */
function codeIn(s: AuthService): string {
  const match = /is (\d{6})\./.exec(s.lastMailTo(LENA)?.body ?? '');
  if (!match) throw new Error('no code in the mail');
  return match[1];
}

/**
 * Both password fields are equal, so the code decides the outcome. Strangers pass another
 * password, which lets a later sign-in with the default one show whose reset took effect.
 */
const resetBody = (otp: string, password = 'Fresh@2026') => ({
  EmailID: LENA,
  Password: password,
  ConfirmPassword: password,
  OTP: otp,
});

/**
 * Each describe block starts a new service before every test, with its own limits, and the hook
 * below closes it; no failure counts carry over between tests.
 */
let s: AuthService;
afterEach(() => s.close());

describe('wrong passwords lock out the network they come from, not the owner', () => {
  beforeEach(async () => {
    s = await startAuthService();
  });

  test("a stranger's five wrong passwords: the stranger is locked out, the owner signs in", async () => {
    const stranger = s.from(STRANGER);
    const answers: string[] = [];
    for (let i = 0; i < SIGN_IN_FAILURE_LIMIT; i++)
      answers.push(first(await stranger.signIn('100239', `guess-${i}`)));
    // The limit is 5: four wrong passwords are answered as invalid, and the fifth already brings
    // the lock.
    expect(answers).toEqual([
      ...Array(SIGN_IN_FAILURE_LIMIT - 1).fill(Messages.invalidLogin),
      Messages.locked,
    ]);
    // The stranger's network is held for the window, even with the right password.
    expect(first(await stranger.signIn('100239', 'Demo@2026'))).toBe(Messages.locked);
    // The owner, elsewhere, is not.
    expect(signedIn(await s.from(OWNER).signIn('100239', 'Demo@2026'))).toBe(true);
    // And the owner's sign-in gives the stranger no new guesses.
    expect(first(await stranger.signIn('100239', 'guess-x'))).toBe(Messages.locked);
    // Moves the service's clock, not real time. After a full window a wrong password is checked
    // again and called invalid instead of locked.
    s.advance(SIGN_IN_FAILURE_WINDOW_MS);
    expect(first(await stranger.signIn('100239', 'guess-y'))).toBe(Messages.invalidLogin);
  });

  test('thirty wrong passwords from one source over six accounts keep none of the owners out', async () => {
    // Six accounts with five failures each make the thirty. The lock is then checked account by
    // account, first from the stranger's side and then from the owner's.
    const accounts = ['100236', '100237', '100238', '100239', '100240', '100241'];
    for (const clientNo of accounts)
      for (let i = 0; i < SIGN_IN_FAILURE_LIMIT; i++) await s.from(STRANGER).signIn(clientNo, 'x');
    for (const clientNo of accounts) {
      expect(first(await s.from(STRANGER).signIn(clientNo, 'Demo@2026'))).toBe(Messages.locked);
      // The client number is part of the comparison so that a failure names the account.
      expect([clientNo, signedIn(await s.from(OWNER).signIn(clientNo, 'Demo@2026'))]).toEqual([
        clientNo,
        true,
      ]);
    }
  });

  test('50 wrong passwords side by side from one source get at most 4 answers, then the lock', async () => {
    // The requests are sent without waiting for one another. A count that is read before the
    // password check and written after it would let many of them through on the same old value.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => s.from(STRANGER).signIn('100234', `wrong-${i}`)),
    );
    const checked = answers.filter((a) => first(a) === Messages.invalidLogin);
    // An upper bound of 4, because the attempt that reaches the limit is answered with the lock.
    expect(checked.length).toBeLessThanOrEqual(SIGN_IN_FAILURE_LIMIT - 1);
    // All the others must report the lock; an answer of a third kind would make this sum fail.
    expect(answers.filter((a) => first(a) === Messages.locked)).toHaveLength(50 - checked.length);
    expect(first(await s.from(STRANGER).signIn('100234', 'Demo@2026'))).toBe(Messages.locked);
    expect(signedIn(await s.from(OWNER).signIn('100234', 'Demo@2026'))).toBe(true);
  });
});

describe('guessing from many networks meets the ceiling of the account', () => {
  // Two networks with five failures each make 10, still below 12, so the ceiling is met in the
  // third of the six networks. That makes it the account's limit that stops the guesses, not a
  // lock on one network.
  const CEILING = 12;
  beforeEach(async () => {
    s = await startAuthService({ signInFailuresPerAccountPerHour: CEILING });
  });

  test('the guesses stop at the ceiling; the owner still signs in from a known network', async () => {
    // The owner has signed in from home before the attack.
    expect(signedIn(await s.from(OWNER).signIn('100234', 'Demo@2026'))).toBe(true);
    const answers: string[] = [];
    // Six networks with five guesses each: 30 answers, the total used below.
    for (let n = 1; n <= 6; n++)
      for (let i = 0; i < SIGN_IN_FAILURE_LIMIT; i++)
        answers.push(first(await s.from(`127.0.3.${n}`).signIn('100234', `guess-${n}-${i}`)));
    // Every answer that was a real check counts; no more than the ceiling were checked.
    const checked = answers.filter((m) => m === Messages.invalidLogin || m === Messages.locked);
    // The lock message counts as a check too, since a network gets it in answer to its fifth wrong
    // password.
    expect(checked.length).toBeLessThanOrEqual(CEILING);
    expect(answers.filter((m) => m === Messages.held).length).toBe(30 - checked.length);

    // During the attack: the owner at home gets in; a network never used before does not,
    // even with the right password...
    expect(signedIn(await s.from(OWNER).signIn('100234', 'Demo@2026'))).toBe(true);
    const travelling = s.from('127.0.0.9');
    // Held, not locked: this network has no failures of its own, and the password is right.
    expect(first(await travelling.signIn('100234', 'Demo@2026'))).toBe(Messages.held);
    // ...until the owner proves it there with a code from the mailbox.
    await travelling.post(CODE, { EmailID: LENA });
    // The clock has not moved since the guesses, so it is the reset from this network that opens
    // it, not the passing of time.
    const reset = await travelling.post(RESET, resetBody(codeIn(s)));
    expect(reset.json.ActionResult).toBe('Password Changed Successfully.');
    expect(signedIn(await travelling.signIn('100234', 'Fresh@2026'))).toBe(true);

    // An hour on, the ceiling has room again.
    s.advance(3600_000 + 1);
    // The answer shows that the guess was checked: while the ceiling holds, a new network gets the
    // held message instead.
    expect(first(await s.from('127.0.3.99').signIn('100234', 'guess'))).toBe(Messages.invalidLogin);
  });
});

describe('a reset code is the owner’s until it expires', () => {
  beforeEach(async () => {
    s = await startAuthService();
  });

  test("a stranger's wrong codes and later code request leave the owner's code good", async () => {
    await s.from(OWNER).post(CODE, { EmailID: LENA });
    const code = codeIn(s);
    // Chosen to differ from the real code whatever that is, so that the guesses below are sure to
    // be wrong.
    const wrong = code === '000000' ? '000001' : '000000';
    const stranger = s.from(STRANGER);
    for (let i = 0; i < CODE_TRIES; i++) await stranger.post(RESET, resetBody(wrong, 'Taken@2026'));
    // The right code is refused here because the stranger has used up the tries of that network.
    expect(first((await stranger.post(RESET, resetBody(code, 'Taken@2026'))).json)).toBe(
      Messages.codeLocked,
    );
    await stranger.post(CODE, { EmailID: LENA });
    // Two mails prove that the stranger's request did produce a second one, so the reset below
    // uses a code that is no longer the latest.
    expect(listOutbox(s.db).filter((m) => m.to_address === LENA)).toHaveLength(2);

    // Sends the code from the first mail, read before the stranger did anything.
    const reset = await s.from(OWNER).post(RESET, resetBody(code));
    expect(reset.json.ActionResult).toBe('Password Changed Successfully.');
    expect(signedIn(await s.from(OWNER).signIn('100234', 'Fresh@2026'))).toBe(true);
  });

  test('an owner who mistyped the code five times asks from another network and resets', async () => {
    await s.from(OWNER).post(CODE, { EmailID: LENA });
    const code = codeIn(s);
    const wrong = code === '999999' ? '999998' : '999999';
    for (let i = 0; i < CODE_TRIES; i++) await s.from(OWNER).post(RESET, resetBody(wrong));
    // The same code as before, with no new one requested: the five misses locked the network they
    // came from and left the code itself usable.
    const phone = await s.from('127.0.0.5').post(RESET, resetBody(code));
    expect(phone.json.ActionResult).toBe('Password Changed Successfully.');
  });
});

describe('guessing codes from many networks meets the ceiling of the address', () => {
  // Lies between the 5 tries of one network and the 20 guesses sent: the first network uses 5, the
  // second 3, and the rest are held.
  const CEILING = 8;
  beforeEach(async () => {
    s = await startAuthService({ codeFailuresPerAddressPerHour: CEILING });
  });

  test('the guesses stop at the ceiling; the owner resets from a known network', async () => {
    // This sign-in makes the owner's network a known one; the last step of the test depends on it.
    expect(signedIn(await s.from(OWNER).signIn('100234', 'Demo@2026'))).toBe(true);
    await s.from(OWNER).post(CODE, { EmailID: LENA });
    const code = codeIn(s);
    const wrong = code === '000000' ? '000001' : '000000';
    const answers: string[] = [];
    for (let n = 1; n <= 4; n++)
      for (let i = 0; i < CODE_TRIES; i++)
        answers.push(first((await s.from(`127.0.4.${n}`).post(RESET, resetBody(wrong))).json));
    const checked = answers.filter((m) => m === Messages.codeRefused || m === Messages.codeLocked);
    // An exact number, unlike the bound in the sign-in test, as the guesses are sent one after
    // another.
    expect(checked.length).toBe(CEILING);
    expect(answers.filter((m) => m === Messages.codeHeld)).toHaveLength(20 - CEILING);
    // Even the right code is held when it comes from a network not seen before.
    expect(first((await s.from('127.0.4.9').post(RESET, resetBody(code))).json)).toBe(
      Messages.codeHeld,
    );
    // The same code at the same moment succeeds from the known network, so the ceiling neither
    // spends the code nor shuts out its owner.
    const reset = await s.from(OWNER).post(RESET, resetBody(code));
    expect(reset.json.ActionResult).toBe('Password Changed Successfully.');
  });
});
