/** @jest-environment node */
import crypto from 'node:crypto';
import http from 'node:http';

import { listOutbox } from '../mail';
import { TOO_MANY_REQUESTS } from '../sourceLimits';
import { CODES_PER_ADDRESS_PER_HOUR, CODES_PER_SOURCE_PER_HOUR, Messages } from './auth';
import { CAPTCHA, startAuthService, type AuthService, type Envelope } from './auth.testkit';

const LOGIN = '/api/V1/Authentication/MobileUserLogin';
const CODE = '/api/V1/Authentication/GetOTPForForgetPassword';
const RESET = '/api/V1/Authentication/ChangePassword';
const CREATE = '/api/V1/Authentication/CreateUser';
const RENEW = '/api/V1/Authentication/ReGenerateAccessToken';
const LENA = 'lena.marsh@mail.example';

/** A JSON POST from a chosen loopback address, as if from another network. */
function postFrom(
  s: AuthService,
  source: string,
  path: string,
  body: unknown,
): Promise<{ status: number; json: Envelope; retryAfter: string | undefined }> {
  const url = s.base + path;
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      {
        method: 'POST',
        localAddress: source,
        agent: false,
        headers: { 'content-type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // The chunks are joined before decoding, so a multi-byte character split between two of
        // them stays whole.
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            json: JSON.parse(Buffer.concat(chunks).toString('utf8')),
            retryAfter: res.headers['retry-after'],
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * The first message in the envelope is what tells one refusal from another here, since refusals
 * can also arrive with status 200.
 */
const first = (env: Envelope) => env.BusinessMessageForUI.BusinessMessageForUI[0];
/**
 * Counts stored mails rather than answers, so it shows how many requests really led to a code.
 */
const mailsTo = (s: AuthService, address: string) =>
  listOutbox(s.db).filter((m) => m.to_address === address).length;
/**
 * The two passwords match, so that a refusal turns on the code and not on them.
 */
const resetBody = (email: string, otp: string) => ({
  EmailID: email,
  Password: 'Fresh@2026',
  ConfirmPassword: 'Fresh@2026',
  OTP: otp,
});

describe('password reset gives nothing away', () => {
  let s: AuthService;
  // Each test starts its own service, since the tests use up limits and count mails exactly.
  beforeEach(async () => {
    s = await startAuthService();
  });
  afterEach(() => s.close());

  test('a wrong code gets the same answer for a registered and an unknown address', async () => {
    // Both addresses ask for a code first, so the two resets that follow differ only in whether
    // the address is registered.
    await s.post(CODE, { EmailID: LENA });
    await s.post(CODE, { EmailID: 'nobody@mail.example' });
    const known = await s.post(RESET, resetBody(LENA, '000000'));
    const unknown = await s.post(RESET, resetBody('nobody@mail.example', '000000'));
    // Compares everything `post` returns, not just the message, so a difference elsewhere in the
    // result fails too.
    expect(known).toEqual(unknown);
    expect(first(known.json)).toBe(Messages.codeRefused);
    // Also once this source has used up its tries for either address.
    for (let i = 0; i < 5; i++) {
      await s.post(RESET, resetBody(LENA, '000000'));
      await s.post(RESET, resetBody('nobody@mail.example', '000000'));
    }
    // By now each address has had six wrong tries. The answers must still match, whatever they say
    // at this point.
    expect(await s.post(RESET, resetBody(LENA, '000000'))).toEqual(
      await s.post(RESET, resetBody('nobody@mail.example', '000000')),
    );
  });

  // The work a wrong code costs is what its time shows: one key derivation in every case.
  test.each([
    ['a registered address with a live code, six wrong digits', LENA, 1, '000000'],
    ['a registered address with a live code, a code that is not digits', LENA, 1, 'x'],
    ['a registered address with three live codes', LENA, 3, '000000'],
    ['a registered address without a live code', LENA, 0, '000000'],
    ['an unknown address', 'nobody@mail.example', 1, '000000'],
  ])('a wrong code costs one derivation: %s', async (_name, email, codes, otp) => {
    // `codes` is the number of requests made beforehand: 0 leaves no live code, 3 leaves several
    // to compare with.
    for (let i = 0; i < codes; i++) await s.post(CODE, { EmailID: email });
    // Set only after the codes are requested, so work done while issuing them is not counted. The
    // spy still runs the real function.
    const scrypt = jest.spyOn(crypto, 'scrypt');
    try {
      const { json } = await s.post(RESET, resetBody(email, otp));
      expect(first(json)).toBe(Messages.codeRefused);
      // Exactly one: leaving early for an unknown address would give 0, and a derivation for each
      // of three live codes would give 3.
      expect(scrypt).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so the spy does not carry over into the next
      // case.
      scrypt.mockRestore();
    }
  });
});

describe('code requests per address and source', () => {
  let s: AuthService;
  beforeEach(async () => {
    s = await startAuthService();
  });
  afterEach(() => s.close());

  test("another network's requests do not stop the owner from getting a code", async () => {
    // Three requests more than one source may make; the mail count below shows that the extra ones
    // sent nothing.
    for (let i = 0; i < CODES_PER_SOURCE_PER_HOUR + 3; i++)
      await postFrom(s, '127.0.0.2', CODE, { EmailID: LENA });
    expect(mailsTo(s, LENA)).toBe(CODES_PER_SOURCE_PER_HOUR);
    // Same address, different source: the owner's own count is still unused, so exactly one more
    // mail goes out.
    const owner = await postFrom(s, '127.0.0.1', CODE, { EmailID: LENA });
    expect(owner.json.ActionResult).toBe(Messages.codeSent);
    expect(mailsTo(s, LENA)).toBe(CODES_PER_SOURCE_PER_HOUR + 1);
  });

  test('one address gets a bounded number of codes an hour from all sources together', async () => {
    // Enough sources to pass the address limit even if each stays within its own. With limits of
    // 10 and 4, say, ceil(10 / 4) + 1 = 4 sources make 16 requests, and only 10 mails may result.
    const sources = Math.ceil(CODES_PER_ADDRESS_PER_HOUR / CODES_PER_SOURCE_PER_HOUR) + 1;
    for (let n = 0; n < sources; n++)
      for (let i = 0; i < CODES_PER_SOURCE_PER_HOUR; i++)
        await postFrom(s, `127.0.1.${n + 1}`, CODE, { EmailID: LENA });
    expect(mailsTo(s, LENA)).toBe(CODES_PER_ADDRESS_PER_HOUR);
    // Moves the service's clock one millisecond past the hour. The next request comes from a
    // source that had also spent its own hourly share, so both counts must have made room.
    s.advance(3600_000 + 1);
    await postFrom(s, '127.0.1.1', CODE, { EmailID: LENA });
    expect(mailsTo(s, LENA)).toBe(CODES_PER_ADDRESS_PER_HOUR + 1);
  });
});

describe('requests without a token, per source', () => {
  let s: AuthService;
  beforeEach(async () => {
    // A small allowance lets a few requests reach the limit. The counts in the tests below are
    // built around this 6.
    s = await startAuthService({ anonymousRequestsPerMinute: 6 });
  });
  afterEach(() => s.close());

  // Name, path and body of each kind of request. None is meant to succeed, so an accepted one is
  // recognised by getting some refusal other than `TOO_MANY_REQUESTS`.
  const kinds: [string, string, unknown][] = [
    ['sign-in', LOGIN, { UserName: '100234', Password: 'x', CapImageText: CAPTCHA }],
    ['code request', CODE, { EmailID: 'nobody@mail.example' }],
    ['reset', RESET, resetBody(LENA, '123456')],
    ['account creation', CREATE, { UserName: '1', Name: '', MobileNumber: '1', Emailid: 'a@b.c' }],
  ];

  test('share one allowance a minute; beyond it they are refused without being checked', async () => {
    // Four kinds plus the first two again make 6 requests, exactly the allowance. Separate
    // allowances for each kind would not be used up by this.
    for (const [, path, body] of [...kinds, ...kinds.slice(0, 2)])
      expect(first((await postFrom(s, '127.0.0.1', path, body)).json)).not.toBe(TOO_MANY_REQUESTS);
    for (const [name, path, body] of kinds) {
      const refused = await postFrom(s, '127.0.0.1', path, body);
      // The name is part of the comparison so that a failure shows which kind of request it was.
      // The refusal keeps status 200 and is told by its message and a null result.
      expect([name, refused.status, first(refused.json), refused.json.ActionResult]).toEqual([
        name,
        200,
        TOO_MANY_REQUESTS,
        null,
      ]);
      expect(refused.retryAfter).toBe('60');
    }
    // A right password is not even checked now: the source has to wait.
    const right = await postFrom(s, '127.0.0.1', LOGIN, {
      UserName: '100234',
      Password: 'Demo@2026',
      CapImageText: CAPTCHA,
    });
    expect(first(right.json)).toBe(TOO_MANY_REQUESTS);
    // Covers the two code requests that were let through as well as the refused one: an unknown
    // address gets no mail either way.
    expect(mailsTo(s, 'nobody@mail.example')).toBe(0);
  });

  test('another source has its own allowance, and the allowance comes back with time', async () => {
    // Seven requests are one over the allowance, so the eighth, checked next, must be refused.
    for (let i = 0; i < 7; i++) await postFrom(s, '127.0.0.1', CODE, { EmailID: 'x@y.z' });
    expect(first((await postFrom(s, '127.0.0.1', CODE, { EmailID: 'x@y.z' })).json)).toBe(
      TOO_MANY_REQUESTS,
    );
    const other = await postFrom(s, '127.0.0.3', LOGIN, {
      UserName: '100234',
      Password: 'Demo@2026',
      CapImageText: CAPTCHA,
    });
    expect(other.json.ActionResult).not.toBeNull();
    // 6 a minute: one more every 10 s.
    s.advance(10_000);
    // After 10 s one request is available again. This sign-in takes it, and the code request right
    // after it is refused once more.
    const later = await postFrom(s, '127.0.0.1', LOGIN, {
      UserName: '100234',
      Password: 'Demo@2026',
      CapImageText: CAPTCHA,
    });
    expect(later.json.ActionResult).not.toBeNull();
    expect(first((await postFrom(s, '127.0.0.1', CODE, { EmailID: 'x@y.z' })).json)).toBe(
      TOO_MANY_REQUESTS,
    );
  });

  test('requests refused for their form do not use it up', async () => {
    // What any web page can post with a form: a text body. Each is refused for its form...
    for (let i = 0; i < 10; i++) {
      // Ten is more than the allowance of 6, so the sign-in below would be refused if these
      // counted.
      const res = await s.request('POST', LOGIN, {
        headers: { 'content-type': 'text/plain' },
        body: 'UserName=100234&Password=x',
      });
      expect(res.status).toBe(400);
    }
    // ...and the network's customers still sign in.
    const right = await postFrom(s, '127.0.0.1', LOGIN, {
      UserName: '100234',
      Password: 'Demo@2026',
      CapImageText: CAPTCHA,
    });
    expect(right.json.ActionResult).not.toBeNull();
  });

  test('renewals and token requests are not held by it', async () => {
    for (let i = 0; i < 7; i++) await postFrom(s, '127.0.0.1', CODE, { EmailID: 'x@y.z' });
    // The source is already past its allowance. `sessionEnded` instead of `TOO_MANY_REQUESTS`
    // shows that the unknown token was really looked at.
    const renewal = await postFrom(s, '127.0.0.1', RENEW, {
      Accesstoken: null,
      refreshToken: 'unknown',
      Location: '',
    });
    expect(first(renewal.json)).toBe(Messages.sessionEnded);
  });
});
