/*
 * Checks how cache folders are named from the public settings and how old ones are cleared away.
 * The first test compares keys alone; the second creates real folders in a temporary project and
 * sets their times by hand, because removal goes by modification time.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Plain CommonJS shared with metro.config.js.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { bundlerCacheDir, cacheRoot, settingsKey } = require('./bundlerCache') as {
  bundlerCacheDir: (root: string, env: Record<string, string>) => string;
  cacheRoot: (root: string) => string;
  settingsKey: (env: Record<string, string>) => string;
};

describe('bundler cache folders by settings', () => {
  test('the key follows the EXPO_PUBLIC_* values and nothing else', () => {
    const a = {
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:1/',
      EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT: '135790',
    };
    const reordered = {
      EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT: '135790',
      EXPO_PUBLIC_API_URL: 'http://127.0.0.1:1/',
    };
    expect(settingsKey(reordered)).toBe(settingsKey(a));
    expect(settingsKey({ ...a, PATH: '/bin', PORT: '9' })).toBe(settingsKey(a));
    expect(settingsKey({ ...a, EXPO_PUBLIC_API_URL: 'http://127.0.0.1:2/' })).not.toBe(
      settingsKey(a),
    );
    // An empty value still counts as a setting, so adding one changes the key.
    expect(settingsKey({ ...a, EXPO_PUBLIC_OTHER: '' })).not.toBe(settingsKey(a));
    expect(settingsKey({})).not.toBe(settingsKey({ EXPO_PUBLIC_API_URL: '' }));
  });

  test('keeps the folder in use and the four used last, removing older ones', () => {
    const project = fs.mkdtempSync(path.join(os.tmpdir(), 'cache-'));
    try {
      const dirs = Array.from({ length: 7 }, (_, i) => {
        const dir = bundlerCacheDir(project, { EXPO_PUBLIC_API_URL: `http://127.0.0.1:${i}/` });
        // Distinct use times, oldest first.
        const when = new Date(Date.now() - (10 - i) * 60_000);
        // Backdates folder 0 by ten minutes and folder 6 by four, so the order of use does not
        // hang on how fast the loop runs.
        fs.utimesSync(dir, when, when);
        return dir;
      });
      // Folders 0 and 1 were already dropped while 5 and 6 were made. This call creates 0 again
      // and drops 2, the oldest of the five others, leaving 0 and 3 to 6.
      const inUse = bundlerCacheDir(project, { EXPO_PUBLIC_API_URL: 'http://127.0.0.1:0/' });
      expect(inUse).toBe(dirs[0]);
      const left = fs.readdirSync(cacheRoot(project)).map((d) => path.join(cacheRoot(project), d));
      expect(left.sort()).toEqual([dirs[0], ...dirs.slice(3)].sort());
    } finally {
      fs.rmSync(project, { recursive: true, force: true });
    }
  });
});
