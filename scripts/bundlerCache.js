/**
 * Where the bundler keeps its transform cache: inside this project, one folder per set of
 * EXPO_PUBLIC_* values. Those values are inlined while transforming, and the bundler's own cache
 * key does not include them, so a shared cache would hand a build another build's addresses.
 * Plain CommonJS: metro.config.js loads it before any TypeScript loader exists.
 */
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** Folders kept besides the one in use; older ones are removed. */
const KEEP = 4;

function publicSettings(env) {
  return Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
}

function settingsKey(env) {
  return crypto
    .createHash('sha256')
    .update(JSON.stringify(publicSettings(env)))
    .digest('hex')
    .slice(0, 16);
}

function cacheRoot(projectRoot) {
  return path.join(projectRoot, 'node_modules', '.cache', 'metro-by-settings');
}

/** The cache folder for these settings; marks it as used and drops the least recently used. */
function bundlerCacheDir(projectRoot, env = process.env) {
  const root = cacheRoot(projectRoot);
  const dir = path.join(root, settingsKey(env));
  fs.mkdirSync(dir, { recursive: true });
  const now = new Date();
  fs.utimesSync(dir, now, now);
  const others = fs
    .readdirSync(root, { withFileTypes: true })
    .filter((e) => e.isDirectory() && path.join(root, e.name) !== dir)
    .map((e) => ({ p: path.join(root, e.name), t: fs.statSync(path.join(root, e.name)).mtimeMs }))
    .sort((a, b) => b.t - a.t);
  for (const old of others.slice(KEEP)) fs.rmSync(old.p, { recursive: true, force: true });
  return dir;
}

module.exports = { bundlerCacheDir, settingsKey, cacheRoot };
