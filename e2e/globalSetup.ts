import { ensureWebBuild } from '../scripts/webBuild';

import { findChromium } from './chromium';

export default async function globalSetup() {
  // Fail loudly, never skip: a missing browser names its install step.
  findChromium();
  ensureWebBuild((line) => process.stdout.write(`${line}\n`));
}
