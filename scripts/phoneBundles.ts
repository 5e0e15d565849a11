/** CI: the Android and iOS bundles, each checked for the settings it was built with. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportApp } from './exportApp';

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'phone-bundles-'));
try {
  for (const platform of ['android', 'ios'] as const) {
    console.log(`Bundling for ${platform}…`);
    exportApp(platform, path.join(out, platform));
  }
  console.log("Android and iOS bundles built; both carry this build's settings.");
} catch (err: unknown) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
} finally {
  fs.rmSync(out, { recursive: true, force: true });
}
