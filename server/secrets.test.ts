/** @jest-environment node */
import { listOutbox } from './mail';
import { FAULT, PROBE, startAuthService, type AuthService } from './areas/auth.testkit';

const CODE = '/api/V1/Authentication/GetOTPForForgetPassword';
const CREATE = '/api/V1/Authentication/CreateUser';
const LENA = 'lena.marsh@mail.example';
const SAM = 'sam.okafor@mail.example';

async function mailSecrets(s: AuthService) {
  await s.post(CODE, { EmailID: LENA });
  await s.post(CREATE, { UserName: '100250', Name: '', MobileNumber: '700', Emailid: SAM });
}

describe('mail that holds a secret', () => {
  let s: AuthService | undefined;
  afterEach(() => s?.close());

  test('outside demo mode only its kind and address are kept', async () => {
    s = await startAuthService({ demo: false });
    await mailSecrets(s);
    const kept = listOutbox(s.db).map((m) => [m.to_address, m.subject, m.body]);
    expect(kept).toEqual(
      expect.arrayContaining([
        [LENA, 'Your one-time code', ''],
        [SAM, 'Your account for the phone service', ''],
      ]),
    );
    // Nothing in the whole file holds a six-digit code or an issued password either.
    const dump = JSON.stringify(s.db.prepare('SELECT * FROM outbox').all());
    expect(dump).not.toMatch(/\b\d{6}\b|password [^ ]{12}\b/);
  });

  test('in demo mode the texts are kept, and a later start without demo mode empties them', async () => {
    s = await startAuthService({ demo: true });
    await mailSecrets(s);
    expect(s.lastMailTo(LENA)?.body).toMatch(/is \d{6}\./);
    expect(s.lastMailTo(SAM)?.body).toMatch(/and the password \S{12}\n/);
    const dataFile = s.dataFile;
    await s.close();
    s = await startAuthService({ demo: false }, dataFile);
    expect(s.lastMailTo(LENA)?.body).toBe('');
    expect(s.lastMailTo(SAM)?.body).toBe('');
  });
});

describe('the access log', () => {
  let s: AuthService;
  const lines: string[] = [];
  beforeEach(async () => {
    lines.length = 0;
    s = await startAuthService({ logger: true, logStream: { write: (l) => lines.push(l) } });
  });
  afterEach(() => s.close());

  test('keeps no query string: a token or code sent in one never reaches it', async () => {
    const token = (await s.signIn('100234', 'Demo@2026')).ActionResult!.Accesstoken;
    expect((await s.request('GET', `${PROBE}?Accesstoken=${token}`)).status).toBe(401);
    await s.request('GET', `${FAULT}?OTP=482913&x=1`);
    await s.request('GET', `/api/V1/Nothing/Here?Password=Hunter%402027`);
    const log = lines.join('');
    expect(log).not.toContain(token);
    expect(log).not.toContain('482913');
    expect(log).not.toMatch(/Hunter(%40|@)2027/);
    // The requests themselves are still logged, by path, one line each with its status.
    const answered = lines.map((l) => JSON.parse(l)).filter((l) => l.msg === 'answered');
    expect(answered.map((l) => l.status)).toEqual([200, 401, 500, 404]);
    const urls = lines.map((l) => JSON.parse(l).req?.url).filter(Boolean);
    expect(urls).toEqual(
      expect.arrayContaining([`${PROBE}?…`, `${FAULT}?…`, '/api/V1/Nothing/Here?…']),
    );
  });
});
