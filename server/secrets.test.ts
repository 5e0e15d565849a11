/** @jest-environment node */
import fs from 'node:fs';

import { Messages } from './areas/auth';
import { listOutbox } from './mail';
import { FAULT, PROBE, startAuthService, type AuthService } from './areas/auth.testkit';

const CODE = '/api/V1/Authentication/GetOTPForForgetPassword';
const CREATE = '/api/V1/Authentication/CreateUser';
const LENA = 'lena.marsh@mail.example';
const SAM = 'sam.okafor@mail.example';

/**
 * Causes two mails, one with an issued password and one with a code. The account is created first
 * because outside demo mode the code goes to that same new account.
 */
async function mailSecrets(s: AuthService) {
  await s.post(CREATE, { UserName: '100250', Name: '', MobileNumber: '700', Emailid: SAM });
  await s.post(CODE, { EmailID: s.settings.demo ? LENA : SAM });
}

/** Every byte the service keeps on disk: the data file and its write-ahead log. */
function fileBytes(dataFile: string): string {
  // SQLite may hold recent writes in the log and may remove the log on closing, hence the
  // existence check. Latin-1 maps each byte to one character, so ASCII text can be searched for in
  // binary data.
  return ['', '-wal']
    .map((suffix) => dataFile + suffix)
    .filter((f) => fs.existsSync(f))
    .map((f) => fs.readFileSync(f).toString('latin1'))
    .join('');
}

describe('mail that holds a secret', () => {
  // Tests restart the service in this variable, so the clean-up closes whichever instance is
  // current, or none.
  let s: AuthService | undefined;
  afterEach(async () => {
    await s?.close();
    s = undefined;
  });

  test('outside demo mode only its kind and address are kept', async () => {
    s = await startAuthService({ demo: false });
    await mailSecrets(s);
    const kept = listOutbox(s.db).map((m) => [m.to_address, m.subject, m.body]);
    expect(kept).toEqual(
      expect.arrayContaining([
        [SAM, 'Your one-time code', ''],
        [SAM, 'Your account for the phone service', ''],
      ]),
    );
    // Nothing in the whole file holds a six-digit code or an issued password either.
    const dump = JSON.stringify(s.db.prepare('SELECT * FROM outbox').all());
    // The dump covers whole rows, not just bodies. The first pattern matches any six digits
    // standing alone, so a client number such as 100250 in any column would fail it too.
    expect(dump).not.toMatch(/\b\d{6}\b|password [^ ]{12}\b/);
  });

  test('in demo mode the texts are kept, and a later start without demo mode empties them', async () => {
    s = await startAuthService({ demo: true });
    await mailSecrets(s);
    expect(s.lastMailTo(LENA)?.body).toMatch(/is \d{6}\./);
    expect(s.lastMailTo(SAM)?.body).toMatch(/and the password \S{12}\n/);
    // Read before closing, then passed to the next start so that it opens the same data.
    const dataFile = s.dataFile;
    await s.close();
    s = await startAuthService({ demo: false }, dataFile);
    // An empty text, not undefined: the mail's row must survive with only its body emptied.
    expect(s.lastMailTo(LENA)?.body).toBe('');
    expect(s.lastMailTo(SAM)?.body).toBe('');
  });

  test('after a demo, a start without demo mode leaves none of its secrets in the file and no published password working', async () => {
    s = await startAuthService({ demo: true });
    await mailSecrets(s);
    // The exact secrets are taken while the mails still hold them; the later sign-in and byte
    // search need these values.
    const code = /is (\d{6})\./.exec(s.lastMailTo(LENA)!.body)![1];
    const issued = /the password (\S{12})\n/.exec(s.lastMailTo(SAM)!.body)![1];
    // Shows that the password works beforehand, so the refusals after the restart mean something.
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).not.toBeNull();
    const session = (await s.signIn('100236', 'Demo@2026')).ActionResult!;
    const dataFile = s.dataFile;
    await s.close();
    // Proves the search can find a secret in these bytes; without it the absence checks below
    // could pass for nothing.
    expect(fileBytes(dataFile)).toContain(`the password ${issued}`);

    s = await startAuthService({ demo: false }, dataFile);
    // The last pair is the account made during the demo, with its mailed password. The number is
    // compared along with the result so that a failure names the account.
    for (const [clientNo, password] of [
      ['100234', 'Demo@2026'],
      ['100235', 'Issued@2026'],
      ['100243', 'Demo@2026'],
      ['100250', issued],
    ])
      expect([clientNo, (await s.signIn(clientNo, password)).ActionResult]).toEqual([
        clientNo,
        null,
      ]);
    // Sessions opened with a published password end too.
    expect((await s.renew(session)).ActionResult).toBeNull();
    // The owners get back in the usual way.
    expect((await s.post(CODE, { EmailID: LENA })).json.ActionResult).toBe(Messages.codeSent);
    // Closed before the files are read, and cleared so that `afterEach` does not close it again.
    await s.close();
    s = undefined;

    // Raw bytes are searched rather than rows, since SQLite can leave deleted or overwritten text
    // in unused parts of its file.
    const bytes = fileBytes(dataFile);
    expect(bytes).not.toContain('the password');
    expect(bytes).not.toContain(issued);
    expect(bytes).not.toContain(`is ${code}.`);
  });

  // Seeding depends on the mode of the current start, not on the one that created the file.
  test('a file first started without demo mode has no demo account; a later demo start seeds them', async () => {
    s = await startAuthService({ demo: false });
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).toBeNull();
    const dataFile = s.dataFile;
    await s.close();
    s = await startAuthService({ demo: true }, dataFile);
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).not.toBeNull();
  });
});

describe('the access log', () => {
  let s: AuthService;
  const lines: string[] = [];
  beforeEach(async () => {
    // Emptied in place, because the log stream's closure writes to this same array.
    lines.length = 0;
    s = await startAuthService({ logger: true, logStream: { write: (l) => lines.push(l) } });
  });
  afterEach(() => s.close());

  test('keeps no query string: a token or code sent in one never reaches it', async () => {
    const token = (await s.signIn('100234', 'Demo@2026')).ActionResult!.Accesstoken;
    // A valid token in the query does not count as signing in, hence 401.
    expect((await s.request('GET', `${PROBE}?Accesstoken=${token}`)).status).toBe(401);
    await s.request('GET', `${FAULT}?OTP=482913&x=1`);
    await s.request('GET', `/api/V1/Nothing/Here?Password=Hunter%402027`);
    const log = lines.join('');
    expect(log).not.toContain(token);
    expect(log).not.toContain('482913');
    // Both spellings of the "@" are checked, as a log could hold the address encoded or decoded.
    expect(log).not.toMatch(/Hunter(%40|@)2027/);
    // The requests themselves are still logged, by path, one line each with its status.
    const answered = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'answered');
    // In order: the sign-in, the probe without its header, the fault route and the unknown path.
    expect(answered.map((l) => l.status)).toEqual([200, 401, 500, 404]);
    // Lines without a request address are dropped. In the rest, "?…" replaces the query, so the
    // log still shows that there was one.
    const urls = lines.map((l) => JSON.parse(l).req?.url).filter(Boolean);
    expect(urls).toEqual(
      expect.arrayContaining([`${PROBE}?…`, `${FAULT}?…`, '/api/V1/Nothing/Here?…']),
    );
  });
});
