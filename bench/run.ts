/**
 * `npm run bench`: figures that matter for the system, printed as ratios next to a baseline.
 * - the web export's JavaScript (raw and gzip);
 * - requests per second of a signed-in read (the licence list) against a bare Fastify route
 *   returning the same JSON, both on loopback, measured in one run, rounds interleaved;
 * - mount time of the licence and TIN lists with 1,000 records against a bare FlatList of the
 *   same rows (bench/listMount.bench.tsx, run under the component suites' preset).
 * `npm run bench -- html`: very long notification bodies in the web build (bench/htmlBody.ts).
 * `npm run bench -- load`: the crowd of signed-in customers (bench/crowd.ts) and the read ratio.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { ensureWebBuild } from '../scripts/webBuild';

import { demoAccounts } from '../server/areas/auth';

import { crowd, recordsOf, signIn } from './crowd';
import { htmlBodyBench } from './htmlBody';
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

const CAPTCHA = process.env.EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT ?? '482916';

/** The service as `npm start` runs it (demo data, request log on), on a free port of its own. */
async function startService(dir: string, extra: Record<string, string> = {}) {
  const port = await freePort();
  const child = await start(
    'server/index.ts',
    {
      PORT: String(port),
      DATA_FILE: path.join(dir, 'bench.sqlite'),
      DEMO: '1',
      NODE_ENV: 'production',
      ...extra,
    },
    /running at/,
  );
  return { child, base: `http://127.0.0.1:${port}/` };
}

/**
 * Requests per second of the signed-in licence list against a bare Fastify route returning the
 * same JSON, rounds interleaved; prints the figures and gives the median ratio.
 */
async function ratioToBare(
  dir: string,
  base: string,
  rounds: number,
  seconds: number,
): Promise<number> {
  const agent = new http.Agent({ keepAlive: false });
  const { token } = await signIn(
    agent,
    base,
    { clientNo: DEMO_CLIENT, password: DEMO_PASSWORD },
    CAPTCHA,
  );
  if (!token) throw new Error('bench: the demo sign-in was refused');
  const readUrl = `${base}api/License/v1/GetLicenseDetails`;
  const headers = { Accesstoken: token, 'Content-Type': 'application/json' };
  const body = await (await fetch(readUrl, { headers })).text();
  const bodyFile = path.join(dir, 'body.json');
  fs.writeFileSync(bodyFile, body);
  const barePort = await freePort();
  const bare = await start(
    'bench/bareServer.ts',
    { PORT: String(barePort), BODY_FILE: bodyFile },
    /ready/,
  );
  try {
    const bareUrl = `http://127.0.0.1:${barePort}/bare`;
    await load(readUrl, headers, CONNECTIONS, 1);
    await load(bareUrl, {}, CONNECTIONS, 1);
    const ours: number[] = [];
    const baseline: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < rounds; i++) {
      const a = await load(readUrl, headers, CONNECTIONS, seconds);
      const b = await load(bareUrl, {}, CONNECTIONS, seconds);
      if (a.failures || b.failures) throw new Error(`bench: failures ${a.failures}/${b.failures}`);
      ours.push(a.perSecond);
      baseline.push(b.perSecond);
      ratios.push(a.perSecond / b.perSecond);
    }
    console.log(
      `signed-in licence list (${body.length} bytes): ${median(ours).toFixed(0)} req/s; ` +
        `bare Fastify route, same JSON: ${median(baseline).toFixed(0)} req/s; ` +
        `ratio ${median(ratios).toFixed(2)} (median of ${rounds} interleaved rounds, ${CONNECTIONS} connections, loopback)`,
    );
    return median(ratios);
  } finally {
    bare.kill();
  }
}

async function throughput() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const service = await startService(dir);
  try {
    await ratioToBare(dir, service.base, ROUNDS, SECONDS);
  } finally {
    service.child.kill();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const CROWD_CLIENTS = 200;
const CROWD_SECONDS = 8;
const RATIO_TARGET = 0.6;

/**
 * `npm run bench -- load`: 200 customers at once sign in and read their records for a few
 * seconds (loopback, under 30 s in all), then every demo account must still sign in and read
 * what it read before; with the ratio of a signed-in read to a bare Fastify route. All the
 * crowd comes from one address, so the per-source limits are raised for this service.
 */
async function crowdLoad() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
  const service = await startService(dir, {
    ANONYMOUS_REQUESTS_PER_MINUTE: '100000',
    MAX_CONNECTIONS_PER_SOURCE: '10000',
  });
  try {
    const accounts = demoAccounts.map((a) => ({ clientNo: a.clientNo, password: a.password }));
    const before = await Promise.all(accounts.map((a) => recordsOf(service.base, a, CAPTCHA)));
    const r = await crowd(service.base, accounts, CROWD_CLIENTS, CROWD_SECONDS, CAPTCHA);
    console.log(
      `crowd: ${CROWD_CLIENTS} clients (${r.signIns} signed in), ${r.requests} requests in ` +
        `${r.seconds.toFixed(1)} s: ${r.perSecond.toFixed(0)} req/s, p50 ${r.p50Ms.toFixed(1)} ms, ` +
        `p99 ${r.p99Ms.toFixed(1)} ms; ${r.errors} errors, ${r.serverErrors} answers of 500 or more`,
    );
    const after = await Promise.all(accounts.map((a) => recordsOf(service.base, a, CAPTCHA)));
    const changed = accounts.filter(
      (a, i) => JSON.stringify(before[i]) !== JSON.stringify(after[i]),
    );
    console.log(
      `afterwards: ${accounts.length - changed.length} of ${accounts.length} demo accounts sign in ` +
        'and read the same records as before',
    );
    const ratio = await ratioToBare(dir, service.base, 3, 2);
    const faults = [
      r.errors > 0 && `${r.errors} errors`,
      r.serverErrors > 0 && `${r.serverErrors} answers of 500 or more`,
      r.signIns < CROWD_CLIENTS && `${CROWD_CLIENTS - r.signIns} sign-ins refused`,
      changed.length > 0 && `records changed for ${changed.map((a) => a.clientNo).join(', ')}`,
    ].filter(Boolean);
    if (ratio < RATIO_TARGET) console.log(`ratio below the target of ${RATIO_TARGET}`);
    if (faults.length) throw new Error(`bench load: ${faults.join('; ')}`);
  } finally {
    service.child.kill();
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
  if (figures.length === 0)
    throw new Error(`bench: the list-mount run failed:\n${run.stdout}\n${run.stderr}`);
  for (const line of figures) console.log(line.trim());
  if (run.status !== 0) throw new Error('bench: a list mounted slower than its target');
}

async function main() {
  // `npm run bench -- web`: only the web start-up against the blank app.
  if (process.argv.includes('web')) {
    await webBench();
    return;
  }
  // `npm run bench -- html`: only the very long notification bodies.
  if (process.argv.includes('html')) {
    await htmlBodyBench();
    return;
  }
  // `npm run bench -- load`: only the crowd of signed-in customers and the read ratio.
  if (process.argv.includes('load')) {
    await crowdLoad();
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
