/**
 * Keeps dist/ (the web export that the service serves) in step with the sources:
 * rebuilds when it is missing, older than any source, or built with other settings.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildSettings, type RawSettings } from '../app/settings';

const root = path.resolve(__dirname, '..');
const dist = path.join(root, 'dist');
const stampFile = path.join(dist, '.build-settings.json');

const SOURCES = [
  'index.ts',
  'app',
  'platform',
  'service',
  'screens',
  'widgets',
  'Src',
  'app.json',
  'babel.config.js',
  'package.json',
  'package-lock.json',
];

const SETTING_NAMES: (keyof RawSettings)[] = [
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT',
  'EXPO_PUBLIC_ESERVICES_URL',
  'EXPO_PUBLIC_WEBSITE_URL',
  'EXPO_PUBLIC_ONLINE_SERVICES_MAIL',
];

function newestMtime(p: string): number {
  const full = path.join(root, p);
  if (!fs.existsSync(full)) return 0;
  const stat = fs.statSync(full);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(full)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

function currentSettings(): Record<string, string> {
  return Object.fromEntries(SETTING_NAMES.map((n) => [n, process.env[n] ?? '']));
}

export function webBuildIsStale(): string | null {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index) || !fs.existsSync(stampFile)) return 'no web build yet';
  const built = fs.statSync(stampFile).mtimeMs;
  const newest = Math.max(...SOURCES.map(newestMtime));
  if (newest > built) return 'sources changed since the last web build';
  const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8')) as Record<string, string>;
  if (JSON.stringify(stamp) !== JSON.stringify(currentSettings())) return 'settings changed';
  return null;
}

/** Builds the web export when it is stale; throws with the build's output when it fails. */
export function ensureWebBuild(log: (line: string) => void = console.log): void {
  // Bad settings fail here with a message naming the setting, before a minute of bundling.
  buildSettings(process.env as RawSettings);
  const why = webBuildIsStale();
  if (!why) return;
  log(`Building the web app (${why})…`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`The web build failed:\n${result.stdout}\n${result.stderr}`);
  }
  fs.writeFileSync(stampFile, JSON.stringify(currentSettings()));
  log('Web app built into dist/.');
}
