/**
 * One `expo export` for one platform, checked afterwards for the settings it was built with; a
 * web export also gets its page made ready for a slow link (the start-up artwork drawn by the
 * page, preload hints) and the compressed copies of its files that the service sends.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { checkBundleSettings, type BundlePlatform } from './bundleSettings';
import { precompressWebFiles } from './precompress';
import { writeStartPage } from './startPage';

const root = path.resolve(__dirname, '..');

/** Web exports drop unused exports and inline what the graph allows; phones keep the defaults. */
export const WEB_OPTIMISATION = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
} as const;

export function exportApp(
  platform: BundlePlatform,
  outputDir: string,
  env: Record<string, string | undefined> = process.env,
  extraArgs: string[] = [],
): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', platform, '--output-dir', outputDir, ...extraArgs],
    {
      cwd: root,
      env: {
        ...(env as NodeJS.ProcessEnv),
        ...(platform === 'web' ? WEB_OPTIMISATION : {}),
        EXPO_OFFLINE: '1',
        CI: '1',
      },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  if (result.status !== 0) {
    throw new Error(`The ${platform} build failed:\n${result.stdout}\n${result.stderr}`);
  }
  checkBundleSettings(outputDir, platform, env);
  if (platform === 'web') {
    writeStartPage(outputDir);
    precompressWebFiles(outputDir);
  }
}
