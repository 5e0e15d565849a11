/** `npm run build:web`: the web export into dist/, always built afresh and checked. */
import fs from 'node:fs';
import path from 'node:path';

import { ensureWebBuild } from './webBuild';

try {
  // Without the stamp the build is not skipped.
  fs.rmSync(path.resolve(__dirname, '..', 'dist', '.build-settings.json'), { force: true });
  ensureWebBuild();
} catch (err: unknown) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
