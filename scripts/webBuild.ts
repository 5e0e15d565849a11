/**
 * Keeps dist/ (the web export that the service serves) in step with the sources:
 * rebuilds when it is missing, older than any source, built another way or with other settings,
 * or when its bundle does not carry the settings its stamp names.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildSettings, type RawSettings } from '../app/settings';

import { checkBundleSettings, SETTING_NAMES } from './bundleSettings';
import { exportApp, WEB_OPTIMISATION } from './exportApp';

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
  'metro.config.js',
  'package.json',
  'package-lock.json',
  // How an export is made and prepared for serving.
  'scripts/exportApp.ts',
  'scripts/precompress.ts',
  'scripts/startPage.ts',
  'art',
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

function currentStamp(): Record<string, string> {
  return {
    ...Object.fromEntries(SETTING_NAMES.map((n) => [n, process.env[n] ?? ''])),
    ...WEB_OPTIMISATION,
  };
}

export function webBuildIsStale(): string | null {
  const index = path.join(dist, 'index.html');
  if (!fs.existsSync(index) || !fs.existsSync(stampFile)) return 'no web build yet';
  const built = fs.statSync(stampFile).mtimeMs;
  const newest = Math.max(...SOURCES.map(newestMtime));
  if (newest > built) return 'sources changed since the last web build';
  const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8')) as Record<string, string>;
  if (JSON.stringify(stamp) !== JSON.stringify(currentStamp())) return 'settings changed';
  try {
    checkBundleSettings(dist, 'web', process.env);
  } catch {
    return 'the last web build does not carry its settings';
  }
  return null;
}

/** Builds the web export when it is stale; throws with the build's output when it fails. */
export function ensureWebBuild(log: (line: string) => void = console.log): void {
  // Bad settings fail here with a message naming the setting, before a minute of bundling.
  buildSettings(process.env as RawSettings);
  const why = webBuildIsStale();
  if (!why) return;
  log(`Building the web app (${why})…`);
  // Without the stamp a failed check leaves dist/ stale, so the next start builds again.
  fs.rmSync(stampFile, { force: true });
  exportApp('web', dist);
  fs.writeFileSync(stampFile, JSON.stringify(currentStamp()));
  log('Web app built into dist/.');
}
