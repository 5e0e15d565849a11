import { AppConfig } from './AppConfig';

test('process-wide values start cleared, and every request path joins the base address cleanly', () => {
  expect(AppConfig.notificationCount).toBe(0);
  expect(AppConfig.isLogout).toBe(false);
  expect(AppConfig.API_URL.endsWith('/')).toBe(true);
  const pathKeys = Object.keys(AppConfig).filter((k) => k.startsWith('API_') && k !== 'API_URL');
  expect(pathKeys.length).toBeGreaterThan(0);
  for (const key of pathKeys) {
    const value = AppConfig[key as keyof typeof AppConfig] as string;
    expect(value.startsWith('api/')).toBe(true);
    expect(AppConfig.API_URL + value).not.toMatch(/[^:]\/\//);
  }
});

// The request paths are held against the stand-in service's routes by the screens' own
// requests (screens/requestPaths.test.tsx).
test.each<[string, string | number]>([
  ['regularFont', 'MyriadPro-Regular'],
  ['mediumFont', 'MyriadPro-Semibold'],
  ['boldFont', 'MyriadPro-Bold'],
  ['infolabelSize', 10],
  ['labelSize', 12],
  ['infoSize', 14],
  ['inputSize', 16],
  ['titleSize', 18],
  ['buttonSize', 20],
])('%s is %p', (key, value) => {
  expect(AppConfig[key as keyof typeof AppConfig]).toBe(value);
});

test('the sign-in captcha text is six decimal digits', () => {
  expect(AppConfig.LoginCaptchaText).toMatch(/^[0-9]{6}$/);
});
