/**
 * `npm run bench`: figures that matter for the system, printed as ratios next to a baseline.
 * - the web export's JavaScript (raw and gzip);
 * - requests per second of a signed-in read (the licence list) against a bare Fastify route
 *   returning the same JSON, both on loopback, measured in one run, rounds interleaved;
 * - mount time of the licence and TIN lists with 1,000 records against a bare FlatList of the
 *   same rows (bench/listMount.bench.tsx, run under the component suites' preset).
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ensureWebBuild } from '../scripts/webBuild';

import { load } from './load';
import { webBench } from './web';

const root = path.resolve(__dirname, '..');
const DEMO_CLIENT = process.env.BENCH_CLIENT ?? '100234';
const DEMO_PASSWORD = process.env.BENCH_PASSWORD ?? 'Demo@2026';
const ROUNDS = 3;
const SECONDS = 4;
const CONNECTIONS = 16;

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return jsFiles(p);
    return p.endsWith('.js') ? [p] : [];
  });
}

function bundleSize() {
  ensureWebBuild();
  let raw = 0;
  let gzip = 0;
  for (const file of jsFiles(path.join(root, 'dist'))) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  console.log(
    `web export JavaScript: ${(raw / 1024).toFixed(1)} KiB raw, ${(gzip / 1024).toFixed(1)} KiB gzip`,
  );
}

function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
  });
}

function start(script: string, env: Record<string, string>, ready: RegExp): Promise<ChildProcess> {
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules/.bin/tsx'), [script], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let seen = '';
    const onData = (d: Buffer) => {
      seen += d.toString();
      if (!ready.test(seen)) return;
      // From here on the output is only drained: keeping it would make the bench process, which
      // also generates the load, slower for the logging server than for the silent baseline.
      child.stdout!.off('data', onData);
      child.stderr!.off('data', onData);
      child.stdout!.resume();
      child.stderr!.resume();
      seen = '';
      resolve(child);
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}:\n${seen}`)));
  });
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function throughput() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const servicePort = await freePort();
  const barePort = await freePort();
  const service = await start(
    'server/index.ts',
    {
      PORT: String(servicePort),
      DATA_FILE: path.join(dir, 'bench.sqlite'),
      DEMO: '1',
      NODE_ENV: 'production',
    },
    /running at/,
  );
  let bare: ChildProcess | undefined;
  try {
    const base = `http://127.0.0.1:${servicePort}/`;
    const signIn = await fetch(`${base}api/V1/Authentication/MobileUserLogin`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        UserName: DEMO_CLIENT,
        Password: DEMO_PASSWORD,
        CapImageText: process.env.EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT ?? '482916',
        Location: '',
        Device: {
          UniqueID: 'bench',
          Manufacturer: '',
          Model: '',
          SystemName: '',
          SystemVersion: '',
        },
      }),
    });
    const token = ((await signIn.json()) as { ActionResult?: { Accesstoken?: string } })
      .ActionResult?.Accesstoken;
    if (!token) throw new Error('bench: the demo sign-in was refused');
    const readUrl = `${base}api/License/v1/GetLicenseDetails`;
    const headers = { Accesstoken: token, 'Content-Type': 'application/json' };
    const body = await (await fetch(readUrl, { headers })).text();
    const bodyFile = path.join(dir, 'body.json');
    fs.writeFileSync(bodyFile, body);
    bare = await start(
      'bench/bareServer.ts',
      { PORT: String(barePort), BODY_FILE: bodyFile },
      /ready/,
    );
    const bareUrl = `http://127.0.0.1:${barePort}/bare`;

    await load(readUrl, headers, CONNECTIONS, 1);
    await load(bareUrl, {}, CONNECTIONS, 1);
    const ours: number[] = [];
    const baseline: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const a = await load(readUrl, headers, CONNECTIONS, SECONDS);
      const b = await load(bareUrl, {}, CONNECTIONS, SECONDS);
      if (a.failures || b.failures) throw new Error(`bench: failures ${a.failures}/${b.failures}`);
      ours.push(a.perSecond);
      baseline.push(b.perSecond);
      ratios.push(a.perSecond / b.perSecond);
    }
    console.log(
      `signed-in licence list (${body.length} bytes): ${median(ours).toFixed(0)} req/s; ` +
        `bare Fastify route, same JSON: ${median(baseline).toFixed(0)} req/s; ` +
        `ratio ${median(ratios).toFixed(2)} (median of ${ROUNDS} interleaved rounds, ${CONNECTIONS} connections, loopback)`,
    );
  } finally {
    service.kill();
    bare?.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

function listMount() {
  const run = spawnSync(
    path.join(root, 'node_modules/.bin/jest'),
    ['--config', 'bench/jest.config.js', '--runInBand'],
    { cwd: root, encoding: 'utf8' },
  );
  const figures = `${run.stdout}\n${run.stderr}`.split('\n').filter((l) => / ratio /.test(l));
  if (run.status !== 0 || figures.length === 0)
    throw new Error(`bench: the list-mount run failed:\n${run.stdout}\n${run.stderr}`);
  for (const line of figures) console.log(line.trim());
}

async function main() {
  // `npm run bench -- web`: only the web start-up against the blank app.
  if (process.argv.includes('web')) {
    await webBench();
    return;
  }
  bundleSize();
  listMount();
  await throughput();
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
