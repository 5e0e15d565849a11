/**
 * Two web builds in a row with different settings, sharing everything a machine shares between
 * builds: the second bundle holds only its own base address and captcha.
 *
 * @slow two builds of the app
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { bundleFiles, inlinedSettings } from '../scripts/bundleSettings';
import { exportApp } from '../scripts/exportApp';

/**
 * The two sets share no value, so either one found in a bundle tells which build it came from.
 */
const FIRST = {
  EXPO_PUBLIC_API_URL: 'http://127.0.0.1:47101/',
  EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT: '135790',
};
const SECOND = {
  EXPO_PUBLIC_API_URL: 'http://127.0.0.1:47202/',
  EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT: '246801',
};

/**
 * Settings already in the shell are dropped, so the values handed to each build come from FIRST or
 * SECOND alone.
 */
const withoutPublicSettings = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')),
);

/**
 * Joins every listed file, so a value is found whichever one holds it.
 */
function bundleText(dir: string): string {
  return bundleFiles(dir, 'web')
    .map((file) => fs.readFileSync(file, 'utf8'))
    .join('\n');
}

test('a second build with other settings carries the second settings only', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'settings-builds-'));
  try {
    exportApp('web', path.join(out, 'first'), { ...withoutPublicSettings, ...FIRST });
    exportApp('web', path.join(out, 'second'), { ...withoutPublicSettings, ...SECOND });

    const first = inlinedSettings(bundleText(path.join(out, 'first')));
    // Without this, the first values missing from the second bundle would prove nothing: they
    // might never have been inlined at all.
    expect(first.EXPO_PUBLIC_API_URL).toContain(FIRST.EXPO_PUBLIC_API_URL);

    const text = bundleText(path.join(out, 'second'));
    const second = inlinedSettings(text);
    // The set folds repeats of one address together, while a single different address still fails
    // the comparison.
    expect(new Set(second.EXPO_PUBLIC_API_URL)).toEqual(new Set([SECOND.EXPO_PUBLIC_API_URL]));
    expect(new Set(second.EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT)).toEqual(
      new Set([SECOND.EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT]),
    );
    // Searches the raw text for the port alone, so a leftover counts even where `inlinedSettings`
    // does not report it.
    expect(text).not.toContain('47101');
    expect(text).not.toContain(FIRST.EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT);
  } finally {
    fs.rmSync(out, { recursive: true, force: true });
  }
}, 600_000);
