/*
 * Starts the real service in-process for tests and drives it over loopback HTTP.
 * `startAuthService` builds the app around a mutable clock, listens on a port the system picks,
 * and returns the service together with request helpers bound to that port. Those helpers share
 * one path: sign-in and renewal go through a JSON post, which goes through a raw request that can
 * choose its source address. The clock and data file outlive a restart, so a test can check what
 * the service remembers.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildServer, type BuildOptions, type Service } from '../app';
import { requireClient } from '../guard';
import type { Area } from '../area';
import { answer } from '../envelope';
import { listOutbox } from '../mail';
import { authArea } from './auth';
import { clientsArea } from './clients';
import { devArea } from './dev';

export const CAPTCHA = '482916';

/** A read that needs a signed-in client, as every record request does: answers the client's id. */
export const PROBE = '/api/V1/Probe/Whoami';
/** A request whose handler fails inside the service. */
export const FAULT = '/api/V1/Probe/Fault';
const probeArea: Area = {
  name: 'probe',
  schema: '',
  routes: (app, ctx) => {
    app.get(PROBE, async (request, reply) => {
      const client = requireClient(ctx, request, reply);
      // With a null client the handler returns `reply` itself, which tells Fastify that the
      // response goes out through it and that there is no payload to send.
      return client === null ? reply : answer(client);
    });
    app.get(FAULT, async () => {
      throw new Error('database is locked near Demo@2026');
    });
  },
};
/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
export const T0 = Date.UTC(2026, 11, 1, 9, 0, 0);

export type Envelope<T = unknown> = {
  ActionResult: T | null;
  BusinessMessageForUI: { BusinessMessageForUI: string[]; MessageType: string };
  ValidationErrorList: string;
};

export type Pair = { Accesstoken: string; RefreshToken: string };
/**
 * `IsPasswordRest` is true when no change is due: the sign-in route sends `must_change === 0`, so
 * an account still on an issued password gets false.
 */
export type SignInResult = Pair & { IsPasswordRest: boolean };

/** A service on its own data file with a clock the test moves. */
export type AuthService = Service & {
  dataFile: string;
  base: string;
  request: (
    method: string,
    url: string,
    options?: { headers?: Record<string, string>; body?: string },
  ) => Promise<{ status: number; text: string; type: string | null; location: string | null }>;
  clock: { now: number };
  advance: (ms: number) => void;
  post: <T = unknown>(
    url: string,
    body?: unknown,
    headers?: Record<string, string>,
  ) => Promise<{ status: number; json: Envelope<T> }>;
  signIn: (clientNo: string, password: string) => Promise<Envelope<SignInResult>>;
  /** The same requests sent from another loopback address (127.x.y.z), as from another network. */
  from: (source: string) => {
    post: <T = unknown>(
      url: string,
      body?: unknown,
    ) => Promise<{ status: number; json: Envelope<T> }>;
    signIn: (clientNo: string, password: string) => Promise<Envelope<SignInResult>>;
  };
  renew: (pair: Partial<Pair>) => Promise<Envelope<Pair>>;
  /** The newest mail to an address. */
  lastMailTo: (address: string) => { subject: string; body: string } | undefined;
  restart: () => Promise<AuthService>;
  close: () => Promise<void>;
};

/**
 * Each call makes a new directory, so services started without a path do not share data.
 */
export function tempDataFile(): string {
  return path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'auth-')), 'service.sqlite');
}

export async function startAuthService(
  options: BuildOptions = {},
  dataFile = tempDataFile(),
  clock = { now: T0 },
): Promise<AuthService> {
  // `options` is spread last and wins over these defaults. Passing `now` there detaches the
  // service from `clock`, and `advance` then has no effect on it.
  const service = await buildServer({
    dataFile,
    logger: false,
    demo: true,
    loginCaptchaText: CAPTCHA,
    // Read through a closure at every call, so moving `clock.now` takes effect without a rebuild.
    now: () => clock.now,
    areas: [clientsArea, authArea, devArea, probeArea],
    // Suites sign in many times from this one address, with a clock that stands still.
    anonymousRequestsPerMinute: 100_000,
    ...options,
  });
  // Real HTTP on an ephemeral port: the requests travel exactly as the app sends them.
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  // The port exists only once `listen` has resolved.
  const { port } = service.app.server.address() as AddressInfo;
  const base = `http://127.0.0.1:${port}`;
  // node:http rather than fetch: the jest preset replaces the global fetch with a mock.
  const requestFrom = (
    source: string,
    ...[method, url, options = {}]: Parameters<AuthService['request']>
  ): ReturnType<AuthService['request']> =>
    new Promise((resolve, reject) => {
      // `agent: false` opens a new connection for each request, so none is reused from a different
      // `localAddress`. That address is what the service sees as `request.ip`, by which it counts
      // failures.
      const req = http.request(
        base + url,
        { method, headers: options.headers, agent: false, localAddress: source },
        (res) => {
          // Chunks are joined before decoding, because a multi-byte character may be split between
          // two of them.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              text: Buffer.concat(chunks).toString('utf8'),
              type: res.headers['content-type'] ?? null,
              location: res.headers.location ?? null,
            }),
          );
          res.on('error', reject);
        },
      );
      // Only transport failures reject; a 401 or 500 resolves with its status.
      req.on('error', reject);
      req.end(options.body);
    });
  const request: AuthService['request'] = (...args) => requestFrom('127.0.0.1', ...args);
  const postFrom =
    (source: string): AuthService['post'] =>
    async (url, body, headers = {}) => {
      // Caller headers come last and may replace the content type. An undefined body sends none,
      // while the JSON content type stays.
      const res = await requestFrom(source, 'POST', url, {
        headers: { 'content-type': 'application/json', ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return { status: res.status, json: JSON.parse(res.text) };
    };
  const post = postFrom('127.0.0.1');
  const signInWith = (send: AuthService['post']) => async (clientNo: string, password: string) =>
    (
      await send<SignInResult>('/api/V1/Authentication/MobileUserLogin', {
        UserName: clientNo,
        Password: password,
        CapImageText: CAPTCHA,
        Location: '',
        Device: {
          UniqueID: 'test',
          Manufacturer: '',
          Model: '',
          SystemName: '',
          SystemVersion: '',
        },
      })
    ).json;
  const close = () => service.app.close();
  return {
    ...service,
    dataFile,
    base,
    request,
    clock,
    advance: (ms) => {
      clock.now += ms;
    },
    post,
    signIn: signInWith(post),
    from: (source) => ({ post: postFrom(source), signIn: signInWith(postFrom(source)) }),
    // The request spells `refreshToken` in lower case, unlike the pair's `RefreshToken`. A missing
    // token goes out as null.
    renew: async (pair) =>
      (
        await post<Pair>('/api/v1/Authentication/ReGenerateAccessToken', {
          Accesstoken: pair.Accesstoken ?? null,
          refreshToken: pair.RefreshToken ?? null,
          Location: '0.0,0.0',
        })
      ).json,
    // Takes the first exact match, so "newest" relies on `listOutbox` listing the latest mail
    // first.
    lastMailTo: (address) => listOutbox(service.db).find((m) => m.to_address === address),
    close,
    // Closes the old server before opening the same file again. Use the returned service
    // afterwards: its port is new, but it shares the clock object, so time carries on.
    restart: async () => {
      await close();
      return startAuthService(options, dataFile, clock);
    },
  };
}
