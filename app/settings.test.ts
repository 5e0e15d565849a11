/*
 * Feeds `buildSettings` raw values directly, so no build variable has to be set. Bad values must
 * be refused under the name of their setting, missing ones filled in, and the base address must
 * come out ending in a slash. The last group relies on that slash: it forms each request address
 * by plain concatenation of `apiUrl` and a path.
 */
import { requestPaths } from './AppConfig';
import { buildSettings, isLoopbackHost, SettingsError, type RawSettings } from './settings';

describe('installation settings', () => {
  // Each row sets a single value and leaves the rest out, so the others fall back to their
  // defaults and the error can only come from the setting under test.
  test.each<[string, RawSettings, string]>([
    ['a relative base address', { EXPO_PUBLIC_API_URL: 'api/' }, 'EXPO_PUBLIC_API_URL'],
    [
      'a base address of another scheme',
      { EXPO_PUBLIC_API_URL: 'ftp://svc.example/' },
      'EXPO_PUBLIC_API_URL',
    ],
    [
      'plain http to a remote host',
      { EXPO_PUBLIC_API_URL: 'http://svc.example/' },
      'EXPO_PUBLIC_API_URL',
    ],
    [
      'plain http to a private address',
      { EXPO_PUBLIC_API_URL: 'http://192.168.1.20:8080/' },
      'EXPO_PUBLIC_API_URL',
    ],
    [
      'a base address with a query',
      { EXPO_PUBLIC_API_URL: 'https://svc.example/?a=1' },
      'EXPO_PUBLIC_API_URL',
    ],
    [
      'a captcha of five digits',
      { EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT: '12345' },
      'EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT',
    ],
    [
      'a captcha of seven digits',
      { EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT: '1234567' },
      'EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT',
    ],
    [
      'a captcha with letters',
      { EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT: '12a456' },
      'EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT',
    ],
    [
      'a captcha of non-ASCII digits',
      { EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT: '١٢٣٤٥٦' },
      'EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT',
    ],
    [
      'a portal over plain http',
      { EXPO_PUBLIC_ESERVICES_URL: 'http://portal.example/' },
      'EXPO_PUBLIC_ESERVICES_URL',
    ],
    [
      'a web site that is not an address',
      { EXPO_PUBLIC_WEBSITE_URL: 'www.site' },
      'EXPO_PUBLIC_WEBSITE_URL',
    ],
    [
      'a mail address without a domain',
      { EXPO_PUBLIC_ONLINE_SERVICES_MAIL: 'desk' },
      'EXPO_PUBLIC_ONLINE_SERVICES_MAIL',
    ],
  ])('refuses %s with a message naming the setting', (_case, raw, setting) => {
    // Caught by hand so that the error's `setting` field can be checked as well as its message. If
    // nothing is thrown, this stays undefined and the first expectation fails.
    let error: unknown;
    try {
      buildSettings(raw);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as SettingsError).setting).toBe(setting);
    expect((error as Error).message).toContain(setting);
  });

  test.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.10.20.30', true],
    ['[::1]', true],
    ['10.0.2.2', true],
    ['10.0.2.3', false],
    ['128.0.0.1', false],
    ['127.0.0.256', false],
    ['localhost.example', false],
  ])('loopback host %s: %s', (host, expected) => {
    expect(isLoopbackHost(host)).toBe(expected);
  });

  test('defaults serve the local system', () => {
    const s = buildSettings({});
    expect(s.apiUrl).toBe('http://localhost:8080/');
    expect(s.loginCaptchaText).toMatch(/^\d{6}$/);
    expect(s.eservicesUrl).toBe('http://localhost:8080/eservices/');
    expect(s.websiteUrl).toBe('http://localhost:8080/website/');
  });

  test('on the web the default base address is the page origin', () => {
    // The page origin comes without a closing slash and must gain one.
    expect(buildSettings({}, 'http://127.0.0.1:43111').apiUrl).toBe('http://127.0.0.1:43111/');
  });

  test.each([
    ['https://svc.example/lta', 'https://svc.example/lta/'],
    ['https://svc.example/lta/', 'https://svc.example/lta/'],
    ['https://svc.example', 'https://svc.example/'],
    ['http://10.0.2.2:8080', 'http://10.0.2.2:8080/'],
  ])('base address %s is used as %s', (given, used) => {
    expect(buildSettings({ EXPO_PUBLIC_API_URL: given }).apiUrl).toBe(used);
  });
});

describe('request addresses', () => {
  // Every request path, an identifier after those that take one.
  const paths = Object.values(requestPaths).map((path) => (path.endsWith('/') ? `${path}3` : path));
  test.each(['https://svc.example/base', 'https://svc.example/base/', 'https://svc.example'])(
    'base %s + path has exactly one slash at the join',
    (base) => {
      const { apiUrl } = buildSettings({ EXPO_PUBLIC_API_URL: base });
      for (const p of paths) {
        const address = apiUrl + p;
        expect(address).not.toMatch(/[^:]\/\//);
        // Catches the opposite mistake, a missing slash: "/base" run together with a path would no
        // longer end in a slash and that path.
        expect(new URL(address).pathname.endsWith(`/${p}`)).toBe(true);
      }
    },
  );
});
