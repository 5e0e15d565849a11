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
