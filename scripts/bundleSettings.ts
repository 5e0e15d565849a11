/**
 * Reads back the EXPO_PUBLIC_* values a finished export carries, so a build that picked up
 * another build's values fails at once instead of sending every sign-in to a dead address.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { RawSettings } from '../app/settings';

export type BundlePlatform = 'web' | 'android' | 'ios';

export const SETTING_NAMES: readonly (keyof RawSettings)[] = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT',
  'EXPO_PUBLIC_ESERVICES_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_ONLINE_SERVICES_MAIL',
];

type Env = Record<string, string | undefined>;

/** The script files of an export for one platform (JavaScript on the web, bytecode on phones). */
export function bundleFiles(outputDir: string, platform: BundlePlatform): string[] {
  const dir = path.join(outputDir, '_expo', 'static', 'js', platform);
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.js') || name.endsWith('.hbc'))
    .sort()
    .map((name) => path.join(dir, name));
}

// How a minifier writes the inlined value after the setting's name in the settings object.
const LITERAL = String.raw`(void 0|undefined|"(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')`;

function readLiteral(literal: string): string | undefined {
  if (literal === 'void 0' || literal === 'undefined') return undefined;
  if (literal.startsWith("'")) {
    const inner = literal.slice(1, -1).replace(/\\'/g, "'").replace(/"/g, '\\"');
    return JSON.parse(`"${inner}"`) as string;
  }
  return JSON.parse(literal) as string;
}

/** Every value each setting is given in a JavaScript bundle's text. */
export function inlinedSettings(code: string): Record<string, (string | undefined)[]> {
  const found: Record<string, (string | undefined)[]> = {};
  for (const name of SETTING_NAMES) {
    const pattern = new RegExp(`\\b${name}\\s*:\\s*${LITERAL}`, 'g');
    found[name] = [...code.matchAll(pattern)].map((m) => readLiteral(m[1]));
  }
  return found;
}

const show = (value: string | undefined) => (value === undefined ? 'unset' : `"${value}"`);

/**
 * The mismatches between the settings a bundle carries and the ones it was built with; empty
 * when they agree. On the web the inlined values are read exactly; phone bytecode keeps only
 * its strings, so there each value that was set must be among them.
 */
export function settingsMismatches(files: { name: string; bytes: Buffer }[], env: Env): string[] {
  const problems: string[] = [];
  const scripts = files.filter((f) => f.name.endsWith('.js'));
  const bytecode = files.filter((f) => f.name.endsWith('.hbc'));
  if (scripts.length === 0 && bytecode.length === 0) return ['the export holds no script'];

  if (scripts.length > 0) {
    const found = inlinedSettings(scripts.map((f) => f.bytes.toString('utf8')).join('\n'));
    for (const name of SETTING_NAMES) {
      const expected = env[name];
      const values = found[name];
      if (values.length === 0) {
        problems.push(`${name} is not in the bundle at all`);
        continue;
      }
      const wrong = [...new Set(values.filter((v) => v !== expected))];
      if (wrong.length > 0) {
        problems.push(
          `${name} is ${wrong.map(show).join(' and ')} in the bundle, but ${show(expected)} in this build's settings`,
        );
      }
    }
  }
  if (bytecode.length > 0) {
    const text = Buffer.concat(bytecode.map((f) => f.bytes)).toString('latin1');
    for (const name of SETTING_NAMES) {
      const expected = env[name];
      if (!text.includes(name)) problems.push(`${name} is not in the bundle at all`);
      else if (expected && !text.includes(Buffer.from(expected, 'utf8').toString('latin1'))) {
        problems.push(`${name} is set to "${expected}" but that value is not in the bundle`);
      }
    }
  }
  return problems;
}

/** Throws, naming each setting, when an export does not carry the settings it was built with. */
export function checkBundleSettings(outputDir: string, platform: BundlePlatform, env: Env): void {
  const files = bundleFiles(outputDir, platform).map((file) => ({
    name: file,
    bytes: fs.readFileSync(file),
  }));
  const problems = settingsMismatches(files, env);
  if (problems.length > 0) {
    throw new Error(
      `The ${platform} build in ${outputDir} does not carry the settings it was built with:\n` +
        problems.map((p) => `  - ${p}`).join('\n') +
        '\nA bundler cache from a build with other settings is the likely cause; ' +
        'rebuild with `npx expo export --clear`.',
    );
  }
}
