/** @jest-environment node */
import { listOutbox } from '../mail';
import { CODE_TRIES, CODE_TTL_MS, CODES_PER_SOURCE_PER_HOUR, Messages } from './auth';
import { startAuthService, type AuthService } from './auth.testkit';

/**
 * Exercises the password-reset and account-creation routes over requests to a running service,
 * with a fresh one started before each test. Reset codes and issued passwords are absent from the
 * answers, so the tests read them out of the mail outbox, and they move the service's clock with
 * `advance` to reach expiry and hourly limits. A refusal a customer should read comes back as
 * status 200 with a null `ActionResult` and a first message; a body of the wrong shape gets a 4xx
 * envelope. Sign-in serves as the probe for what a request really changed.
 */
const CODE = '/api/V1/Authentication/GetOTPForForgetPassword';
const RESET = '/api/V1/Authentication/ChangePassword';
const CREATE = '/api/V1/Authentication/CreateUser';
const LENA = 'lena.marsh@mail.example';

/**
 * Not a constant: the restart test at the end assigns the new instance here, and the hook below
 * reads the variable when it runs, so it closes whichever instance is current.
 */
let s: AuthService;
beforeEach(async () => {
  s = await startAuthService();
});
afterEach(() => s.close());

/**
 * The outer record and the list inside it share one name, hence the doubled access. An empty list
 * gives undefined, which then fails the caller's comparison.
 */
function firstMessage(env: { BusinessMessageForUI: { BusinessMessageForUI: string[] } }) {
  return env.BusinessMessageForUI.BusinessMessageForUI[0];
}

/**
 * Throws when the mail is missing or worded differently, so a test stops here instead of going on
 * with an empty code. The pattern pins the mail's wording, and the full stop after the digits
 * rules out a code longer than six.
 */
function codeIn(body: string | undefined): string {
  const match = /code to reset the password of client \d+ is (\d{6})\./.exec(body ?? '');
  if (!match) throw new Error('no code in the mail');
  return match[1];
}

/**
 * Returns the whole envelope, not the code; callers fetch that with
 * `codeIn(s.lastMailTo(...)?.body)`. The default address belongs to client 100234, whose starting
 * password is Demo@2026.
 */
async function askCode(email = LENA) {
  return (await s.post<string>(CODE, { EmailID: email })).json;
}

/**
 * `confirm` defaults to whatever `password` is, so `reset(code, 'Other@2026')` sends a matching
 * pair and can only be refused for another reason, such as the code.
 */
async function reset(otp: string, password = 'Fresh@2026', confirm = password, email = LENA) {
  return (
    await s.post<string>(RESET, {
      EmailID: email,
      Password: password,
      ConfirmPassword: confirm,
      OTP: otp,
    })
  ).json;
}

describe('one-time code', () => {
  test('is mailed to the registered address, never answered, and resets the password once', async () => {
    const env = await askCode();
    expect(env.ActionResult).toBe(Messages.codeSent);
    const code = codeIn(s.lastMailTo(LENA)?.body);
    // Searches the serialised envelope, so the code may not turn up in a message or any other
    // field either.
    expect(JSON.stringify(env)).not.toContain(code);

    const done = await reset(code);
    expect(done.ActionResult).toBe('Password Changed Successfully.');
    // The old password must stop working at once. The flag in the next check is true after a
    // password the client chose; for a password issued by mail it is false, as the account
    // creation test shows.
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).toBeNull();
    expect((await s.signIn('100234', 'Fresh@2026')).ActionResult!.IsPasswordRest).toBe(true);
    // One use only.
    expect((await reset(code, 'Other@2026')).ActionResult).toBeNull();
    // Shows that the refused second reset really changed nothing: the password from the first one
    // still signs in.
    expect((await s.signIn('100234', 'Fresh@2026')).ActionResult).not.toBeNull();
  });

  test('an unknown address gets the same answer and no mail goes out', async () => {
    const before = listOutbox(s.db).length;
    const env = await askCode('nobody@mail.example');
    // Compares whole envelopes, so neither wording nor message type tells a known address from an
    // unknown one. The call inside the expectation also sends Lena's mail, which is the one extra
    // mail counted next.
    expect(env).toEqual(await askCode(LENA));
    expect(listOutbox(s.db).length).toBe(before + 1);
    expect(listOutbox(s.db).some((m) => m.to_address === 'nobody@mail.example')).toBe(false);
  });

  test('a client of the register without an account gets no code', async () => {
    // This address belongs to client 100250, who is in the register but has no account until one
    // is created. The answer still claims a code was sent; only the outbox shows the difference.
    expect((await askCode('sam.okafor@mail.example')).ActionResult).toBe(Messages.codeSent);
    expect(s.lastMailTo('sam.okafor@mail.example')).toBeUndefined();
  });

  test('white space anywhere in the address and capitals do not matter', async () => {
    // A leading and a trailing space, a tab inside the domain and two capitals all have to reduce
    // to the registered address. The reset below spells it differently again, so both routes must
    // normalise in the same way for the code to be found.
    await askCode(' Lena.Marsh@mail.\texample ');
    const code = codeIn(s.lastMailTo(LENA)?.body);
    expect(
      (await reset(code, 'Fresh@2026', 'Fresh@2026', 'lena.marsh @MAIL.example')).ActionResult,
    ).toBe('Password Changed Successfully.');
  });

  test('expires after 10 minutes', async () => {
    await askCode();
    const code = codeIn(s.lastMailTo(LENA)?.body);
    // Moves the clock by the full lifetime: a code that has reached the limit is already refused.
    // The next test stops 1000 ms earlier and succeeds, so together they fix the boundary from
    // both sides.
    s.advance(CODE_TTL_MS);
    const env = await reset(code);
    expect(env.ActionResult).toBeNull();
    expect(firstMessage(env)).toBe(Messages.codeRefused);
    // An expired code must leave the old password in force.
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).not.toBeNull();
  });

  test('works until just before the 10 minutes are up', async () => {
    await askCode();
    const code = codeIn(s.lastMailTo(LENA)?.body);
    s.advance(CODE_TTL_MS - 1000);
    expect((await reset(code)).ActionResult).toBe('Password Changed Successfully.');
  });

  test(`after ${CODE_TRIES} wrong tries the source is locked out of the address, even for the right code`, async () => {
    await askCode();
    const code = codeIn(s.lastMailTo(LENA)?.body);
    // Picks a well-formed code that is certain to be wrong, even in the rare case that the mailed
    // one is 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    const messages: string[] = [];
    // Sent one after another, because the order of the answers matters: the wrong try numbered
    // `CODE_TRIES` already answers `codeLocked`, and the ones before it `codeRefused`.
    for (let i = 0; i < CODE_TRIES; i++) messages.push(firstMessage(await reset(wrong)));
    expect(messages).toEqual([
      ...Array(CODE_TRIES - 1).fill(Messages.codeRefused),
      Messages.codeLocked,
    ]);
    expect(firstMessage(await reset(code))).toBe(Messages.codeLocked);
    // The lock covers resetting only. The owner can still sign in with the old password, so wrong
    // guesses at a code do not shut the client out.
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).not.toBeNull();
  });

  test('a new code leaves the ones before it good until they expire', async () => {
    await askCode();
    const first = codeIn(s.lastMailTo(LENA)?.body);
    // One minute keeps the first code well within its ten, so its success below depends only on
    // the second code not having replaced it.
    s.advance(60_000);
    await askCode();
    // Two codes may happen to be equal, which is why the last check of this test is conditional.
    const second = codeIn(s.lastMailTo(LENA)?.body);
    expect(second).toMatch(/^\d{6}$/);
    expect((await reset(first)).ActionResult).toBe('Password Changed Successfully.');
    // Used once: the client's other codes end with the reset.
    if (first !== second) expect((await reset(second, 'Other@2026')).ActionResult).toBeNull();
  });

  test(`at most ${CODES_PER_SOURCE_PER_HOUR} codes an hour go to one address for one source`, async () => {
    // Two requests more than the limit. They are not answered differently here; the test sees the
    // limit only in the number of mails.
    for (let i = 0; i < CODES_PER_SOURCE_PER_HOUR + 2; i++) await askCode();
    expect(listOutbox(s.db).filter((m) => m.to_address === LENA)).toHaveLength(
      CODES_PER_SOURCE_PER_HOUR,
    );
    // One millisecond past the hour, so the earlier codes no longer count towards the limit. Just
    // one more is asked for, and the outbox total becomes the limit plus one.
    s.advance(3600_000 + 1);
    await askCode();
    expect(listOutbox(s.db).filter((m) => m.to_address === LENA)).toHaveLength(
      CODES_PER_SOURCE_PER_HOUR + 1,
    );
  });

  test('a reset ends every session and lifts a sign-in lock', async () => {
    const pair = (await s.signIn('100234', 'Demo@2026')).ActionResult!;
    // Five wrong passwords bring on the sign-in lock. The clock is not moved afterwards, so the
    // final sign-in cannot succeed merely because the lock ran out.
    for (let i = 0; i < 5; i++) await s.signIn('100234', 'wrong');
    await askCode();
    await reset(codeIn(s.lastMailTo(LENA)?.body));
    // The token pair was issued before the reset, so failing to renew it shows that a password
    // change also cuts off devices already signed in.
    expect((await s.renew(pair)).ActionResult).toBeNull();
    expect((await s.signIn('100234', 'Fresh@2026')).ActionResult).not.toBeNull();
  });

  // The rows also fix the order of the checks. With an empty code and differing passwords the
  // answer is about the code, so empty fields are looked at before the comparison. Each row sends
  // the code 1, which is wrong, yet none answers `codeRefused`, so all field checks come before
  // the code is compared.
  test.each([
    [
      'address empty',
      { EmailID: '  ', Password: 'Fresh@2026', ConfirmPassword: 'Fresh@2026', OTP: '1' },
      Messages.enterEmail,
    ],
    [
      'password empty',
      { EmailID: LENA, Password: '', ConfirmPassword: 'Fresh@2026', OTP: '1' },
      Messages.enterPassword,
    ],
    [
      'confirmation empty',
      { EmailID: LENA, Password: 'Fresh@2026', ConfirmPassword: '', OTP: '1' },
      Messages.enterPassword,
    ],
    [
      'code empty, passwords differ',
      { EmailID: LENA, Password: 'Fresh@2026', ConfirmPassword: 'x', OTP: '' },
      Messages.enterOtp,
    ],
    [
      'passwords differ',
      { EmailID: LENA, Password: 'Fresh@2026', ConfirmPassword: 'Fresh@2027', OTP: '1' },
      Messages.mismatch,
    ],
    [
      'rule broken',
      { EmailID: LENA, Password: 'freshpass1', ConfirmPassword: 'freshpass1', OTP: '1' },
      Messages.rule,
    ],
  ])('reset refuses: %s, and takes no try from the code', async (_name, body, message) => {
    await askCode();
    const code = codeIn(s.lastMailTo(LENA)?.body);
    // One round more than the number of tries. If these refusals counted as tries, the code would
    // be locked by the end and the final reset with the right code would fail.
    for (let i = 0; i < CODE_TRIES + 1; i++) {
      const { json } = await s.post(RESET, body);
      expect(json.ActionResult).toBeNull();
      expect(firstMessage(json)).toBe(message);
    }
    expect((await reset(code)).ActionResult).toBe('Password Changed Successfully.');
  });

  test('an empty address is refused for the code request', async () => {
    // White space alone reduces to an empty address. Unlike an unknown address, this may be
    // refused openly, since it says nothing about who is registered.
    const env = await askCode(' \n ');
    expect(env.ActionResult).toBeNull();
    expect(firstMessage(env)).toBe(Messages.enterEmail);
  });
});

describe('account creation', () => {
  // The defaults describe client 100250, who can be given an account. `fields` is spread last, so
  // each test names only what it wants to differ.
  const create = (fields: Record<string, unknown>) =>
    s.post(CREATE, {
      UserName: '100250',
      Name: '',
      MobileNumber: '70088888',
      Emailid: 'sam.okafor@mail.example',
      Device: { UniqueID: 'device-1' },
      ...fields,
    });

  test('for a licence holder without an account: password mailed, change forced', async () => {
    const { status, json } = await create({});
    expect(status).toBe(200);
    expect(json.BusinessMessageForUI).toEqual({
      BusinessMessageForUI: [Messages.accountCreated],
      MessageType: 'Success',
    });
    expect(json.ActionResult).toBeTruthy();
    const mail = s.lastMailTo('sam.okafor@mail.example');
    const password = /the password (\S+)/.exec(mail?.body ?? '')?.[1];
    // Checked before the `!` uses below: without a match `password` would be undefined, and the
    // checks after it would fail for a misleading reason.
    expect(password).toBeDefined();
    expect(JSON.stringify(json)).not.toContain(password!);
    const signIn = (await s.signIn('100250', password!)).ActionResult!;
    // False marks a password that was issued and still has to be changed by the client.
    expect(signIn.IsPasswordRest).toBe(false);

    // A second account for the same client is refused.
    const again = await create({});
    expect(again.json.ActionResult).toBeNull();
    expect(again.json.BusinessMessageForUI.MessageType).toBe('Error');
    // The refusal does not say that the account exists; an unknown licence number gets the same
    // message.
    expect(firstMessage(again.json)).toBe(Messages.notCreated);
  });

  // The last column is the number of mails the refusal may cause. The row with everything empty
  // shows that the client id is checked first. The row for an existing account with a wrong
  // address relies on the default address, which belongs to 100250 and not to 100234.
  test.each([
    ['client id empty', { UserName: '' }, Messages.selectClientId, 0],
    ['e-mail empty', { Emailid: '' }, Messages.selectEmail, 0],
    ['mobile empty', { MobileNumber: '' }, Messages.selectMobile, 0],
    ['all empty', { UserName: '', Emailid: '', MobileNumber: '' }, Messages.selectClientId, 0],
    ['unknown licence number', { UserName: '999999' }, Messages.notCreated, 0],
    [
      'another address than the registered one',
      { Emailid: 'sam@elsewhere.example' },
      Messages.notCreated,
      0,
    ],
    // The same answer as for a wrong address; only the owner's mailbox hears of it.
    [
      'an existing account, right address',
      { UserName: '100234', Emailid: LENA },
      Messages.notCreated,
      1,
    ],
    ['an existing account, wrong address', { UserName: '100234' }, Messages.notCreated, 0],
    ['SQL-shaped licence number', { UserName: "100250' --" }, Messages.notCreated, 0],
  ])('refuses: %s, and creates nothing', async (_name, fields, message, notices) => {
    const before = listOutbox(s.db).length;
    const { status, json } = await create(fields);
    expect(status).toBe(200);
    expect(json.ActionResult).toBeNull();
    expect(json.BusinessMessageForUI).toEqual({
      BusinessMessageForUI: [message],
      MessageType: 'Error',
    });
    // Keeps the first `length - before` entries, which picks the new mails only if the outbox
    // lists the newest first. With a fresh service `before` is 0 and the slice is the whole
    // outbox.
    const mails = listOutbox(s.db).slice(0, listOutbox(s.db).length - before);
    expect(mails.map((m) => [m.to_address, m.subject])).toEqual(
      Array(notices).fill([LENA, 'You already have an account for the phone service']),
    );
    // A plain creation must still succeed, which it could not if the refused request had left an
    // account for 100250 behind.
    expect((await create({})).json.BusinessMessageForUI.MessageType).toBe('Success');
  });

  test('asking again and again for an existing account mails its owner once an hour', async () => {
    for (let i = 0; i < 5; i++) await create({ UserName: '100234', Emailid: LENA });
    // A function rather than a value, because the outbox is read again after the clock has moved.
    const notices = () =>
      listOutbox(s.db).filter((m) => m.to_address === LENA && /already have/.test(m.subject));
    expect(notices()).toHaveLength(1);
    expect(notices()[0].body).toContain('client 100234');
    s.advance(3600_000 + 1);
    await create({ UserName: '100234', Emailid: LENA });
    expect(notices()).toHaveLength(2);
  });

  test('the registered address is matched without regard to capitals or spaces', async () => {
    const { json } = await create({ Emailid: ' Sam.Okafor@Mail.Example' });
    expect(json.BusinessMessageForUI.MessageType).toBe('Success');
  });

  test('two requests at the same moment make one account and one mail', async () => {
    // Both requests are started before either is answered, so a check for an existing account
    // followed by a separate insert could let both through. Either may win, hence the sorting
    // before the comparison.
    const results = await Promise.all([create({}), create({})]);
    const kinds = results.map((r) => r.json.BusinessMessageForUI.MessageType).sort();
    expect(kinds).toEqual(['Error', 'Success']);
    expect(listOutbox(s.db).filter((m) => m.to_address === 'sam.okafor@mail.example')).toHaveLength(
      1,
    );
  });
});

describe('bad input', () => {
  const LOGIN = '/api/V1/Authentication/MobileUserLogin';
  const paths = [
    LOGIN,
    '/api/V1/Authentication/ReGenerateAccessToken',
    CODE,
    RESET,
    CREATE,
    '/api/V1/Authentication/ResetPassword',
  ];

  // The body breaks off after a comma. Even when parsing fails, before a route sees any data, the
  // answer has to be an envelope the app can read.
  test.each(paths)('%s: malformed JSON gets a 400 envelope', async (path) => {
    const res = await s.request('POST', path, {
      headers: { 'content-type': 'application/json' },
      body: '{"UserName": "100234",',
    });
    expect(res.status).toBe(400);
    expect(JSON.parse(res.text).ActionResult).toBeNull();
  });

  // Six paths with two types each make twelve rows. Fastify reads text/plain into a string by
  // default, so that body arrives but is not the record a route needs (400); it has no built-in
  // parser for form bodies (415).
  test.each(
    paths.flatMap((path) => [
      [path, 'text/plain', 400],
      [path, 'application/x-www-form-urlencoded', 415],
    ]),
  )('%s: a body of type %s gets a %i envelope', async (path, type, status) => {
    const res = await s.request('POST', path as string, {
      headers: { 'content-type': type as string },
      body: 'UserName=100234&Password=Demo%402026',
    });
    expect(res.status).toBe(status);
    expect(JSON.parse(res.text).ActionResult).toBeNull();
  });

  // Missing fields and wrong types are mistakes a program makes, not a customer, so they get a
  // 400. Texts that are merely too long are handled differently below.
  test.each([
    ['sign-in without a password', LOGIN, { UserName: '100234', CapImageText: '482916' }],
    ['sign-in with an object as password', LOGIN, { UserName: '100234', Password: { a: 1 } }],
    ['sign-in with a text as device', LOGIN, { UserName: '100234', Password: 'x', Device: 'x' }],
    ['code request without the address', CODE, {}],
    ['reset without the code', RESET, { EmailID: LENA, Password: 'a', ConfirmPassword: 'a' }],
    ['a JSON list instead of a record', LOGIN, ['100234', 'Demo@2026']],
  ])('%s gets a 400 envelope', async (_name, path, body) => {
    const { status, json } = await s.post(path, body);
    expect(status).toBe(400);
    expect(json.ActionResult).toBeNull();
    expect(json.BusinessMessageForUI.MessageType).toBe('Error');
  });

  // The phone's fields have no length limit: a long text must get a refusal the screen shows
  // (status 200, the reason as the first message), not a 400 that reaches the customer as nothing.
  test.each([
    [
      'sign-in with an over-long client id',
      LOGIN,
      { UserName: '1'.repeat(65), Password: 'x', CapImageText: '482916' },
      Messages.invalidLogin,
    ],
    [
      'sign-in with an over-long password',
      LOGIN,
      { UserName: '100234', Password: `Demo@2026${'x'.repeat(200)}`, CapImageText: '482916' },
      Messages.invalidLogin,
    ],
    [
      'code request with an over-long address',
      CODE,
      { EmailID: `${'a'.repeat(250)}@x.example` },
      Messages.codeSent,
    ],
    [
      'reset with an over-long code',
      RESET,
      { EmailID: LENA, Password: 'Fresh@2026', ConfirmPassword: 'Fresh@2026', OTP: '1'.repeat(40) },
      Messages.codeRefused,
    ],
    [
      'reset with an over-long address',
      RESET,
      {
        EmailID: `${'a'.repeat(300)}@x.example`,
        Password: 'Fresh@2026',
        ConfirmPassword: 'Fresh@2026',
        OTP: '123456',
      },
      Messages.codeRefused,
    ],
    [
      'creation with an over-long client id',
      CREATE,
      { UserName: '1'.repeat(65), Name: '', MobileNumber: '700', Emailid: LENA },
      Messages.notCreated,
    ],
    [
      'creation with an over-long address',
      CREATE,
      { UserName: '100250', Name: '', MobileNumber: '700', Emailid: `${'s'.repeat(300)}@x.x` },
      Messages.notCreated,
    ],
    [
      'creation with an over-long mobile number',
      CREATE,
      {
        UserName: '100250',
        Name: '',
        MobileNumber: '7'.repeat(21),
        Emailid: 'sam.okafor@mail.example',
      },
      Messages.mobileTooLong,
    ],
  ])('%s gets a refusal with its reason', async (_name, path, body, message) => {
    const { status, json } = await s.post(path, body);
    expect(status).toBe(200);
    expect(firstMessage(json)).toBe(message);
    // The code request is the exception: an over-long address is treated like an unknown one, so
    // it gets the usual success answer, and `ActionResult` is not null.
    if (message !== Messages.codeSent) expect(json.ActionResult).toBeNull();
  });

  test('an over-long code takes a try, like any wrong code', async () => {
    await askCode();
    const code = codeIn(s.lastMailTo(LENA)?.body);
    expect(firstMessage(await reset('1'.repeat(40)))).toBe(Messages.codeRefused);
    // The over-long code above was try 1, and this loop adds `CODE_TRIES - 2` more. If the limit
    // were 5, these would be tries 2 to 4, and the over-long code that follows would be the fifth,
    // which locks.
    for (let i = 2; i < CODE_TRIES; i++) await reset('000000');
    expect(firstMessage(await reset('9'.repeat(25)))).toBe(Messages.codeLocked);
    expect(firstMessage(await reset(code))).toBe(Messages.codeLocked);
  });

  test('no bad input changes a password or opens an account', async () => {
    await s.post(CREATE, {
      UserName: '100250',
      MobileNumber: '7'.repeat(21),
      Emailid: 'sam.okafor@mail.example',
    });
    await s.post(RESET, {
      EmailID: LENA,
      Password: 'Fresh@2026',
      ConfirmPassword: 'Fresh@2026',
      OTP: { $ne: 1 },
    });
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).not.toBeNull();
    // Nothing in this test should send mail, so the outbox must still be empty: no issued password
    // and no notice.
    expect(listOutbox(s.db)).toHaveLength(0);
  });
});

test('accounts, passwords and sessions are kept across a restart', async () => {
  // Uses a third client, because the reset further down ends all of Lena's sessions and would
  // spoil the check that a session outlives the restart.
  const session = (await s.signIn('100236', 'Demo@2026')).ActionResult!;
  await s.post(CREATE, {
    UserName: '100250',
    Name: '',
    MobileNumber: '70088888',
    Emailid: 'sam.okafor@mail.example',
    Device: { UniqueID: 'x' },
  });
  const issued = /the password (\S+)/.exec(s.lastMailTo('sam.okafor@mail.example')!.body)![1];
  await askCode();
  await reset(codeIn(s.lastMailTo(LENA)?.body));

  // The new instance must replace the old one in `s`, so that the checks below and the closing
  // hook reach it.
  s = await s.restart();
  expect((await s.signIn('100234', 'Fresh@2026')).ActionResult).not.toBeNull();
  // The demo seed runs once: it does not put the old password back.
  expect((await s.signIn('100234', 'Demo@2026')).ActionResult).toBeNull();
  // The duty to change an issued password is stored too; a restart does not waive it.
  expect((await s.signIn('100250', issued)).ActionResult!.IsPasswordRest).toBe(false);
  expect((await s.renew(session)).ActionResult).not.toBeNull();
});
