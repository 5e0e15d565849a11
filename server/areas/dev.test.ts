/** @jest-environment node */
import { sendMail } from '../mail';
import { startAuthService, type AuthService } from './auth.testkit';

describe('demo mode', () => {
  let s: AuthService;
  beforeAll(async () => {
    s = await startAuthService();
  });
  afterAll(() => s.close());

  test('the outbox shows mail newest first, escaped', async () => {
    sendMail(s.db, s.clock.now, 'a@mail.example', 'First', 'older');
    // Moves the clock between the two mails so that their times differ and newest first has a
    // clear meaning.
    s.advance(1000);
    sendMail(s.db, s.clock.now, 'b@mail.example', '<script>alert(1)</script>', 'x & "y"');
    const res = await s.request('GET', '/dev/outbox');
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^text\/html/);
    // The page has no script of its own, so this tag could only come from the mail's subject.
    expect(res.text).not.toContain('<script>');
    expect(res.text).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(res.text).toContain('x &amp; &quot;y&quot;');
    // A smaller index means higher on the page, so the later mail to b must come before the one to
    // a.
    expect(res.text.indexOf('b@mail.example')).toBeLessThan(res.text.indexOf('a@mail.example'));
  });

  test('a code asked for in the app can be read in the outbox', async () => {
    // The request names only the e-mail address; the mail that results names the client number and
    // a six-digit code.
    await s.post('/api/V1/Authentication/GetOTPForForgetPassword', {
      EmailID: 'lena.marsh@mail.example',
    });
    const res = await s.request('GET', '/dev/outbox');
    expect(res.text).toMatch(/client 100234 is \d{6}\./);
  });

  test.each([
    ['/eservices/', 'id="/Login"'],
    ['/website/privacy-policy', 'Privacy Policy'],
  ])('%s is a page', async (path, content) => {
    const res = await s.request('GET', path);
    expect(res.status).toBe(200);
    expect(res.type).toMatch(/^text\/html/);
    expect(res.text).toContain(content);
  });

  test('the portal address without its final slash leads to the page', async () => {
    const res = await s.request('GET', '/eservices');
    // The redirect itself is checked here, not the page it leads to.
    expect(res.status).toBe(302);
    expect(res.location).toBe('/eservices/');
  });
});

describe('outside demo mode', () => {
  let s: AuthService;
  beforeAll(async () => {
    // The demo setting is read when the routes are registered, so this block needs a service of
    // its own.
    s = await startAuthService({ demo: false });
  });
  afterAll(() => s.close());

  test.each([['/dev/outbox'], ['/dev/'], ['/eservices/'], ['/website/privacy-policy']])(
    '%s does not exist',
    async (path) => {
      // The list covers paths under all three demo prefixes, including /dev/, which the wildcard
      // route answers.
      expect((await s.request('GET', path)).status).toBe(404);
    },
  );

  test('no account has a published password, and accounts can still be created', async () => {
    // A null ActionResult means that the sign-in was refused.
    expect((await s.signIn('100234', 'Demo@2026')).ActionResult).toBeNull();
    const created = await s.post('/api/V1/Authentication/CreateUser', {
      UserName: '100250',
      Name: '',
      MobileNumber: '700',
      Emailid: 'sam.okafor@mail.example',
    });
    expect(created.json.BusinessMessageForUI.MessageType).toBe('Success');
  });
});
