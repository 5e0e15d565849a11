import path from 'node:path';

import { readPublicUrl } from './origin';

/** Service settings, from the environment, with defaults that serve `npm start`. */
export type ServerSettings = {
  host: string;
  port: number;
  dataFile: string;
  demo: boolean;
  accessTokenTtlS: number;
  refreshTokenTtlS: number;
  loginCaptchaText: string;
  distDir: string;
  /** A JSON body must arrive whole within this many seconds of its headers (0: no limit). */
  bodyTimeoutS: number;
  /** The same for a multipart upload: sized for the largest file at a slow mobile rate. */
  uploadTimeoutS: number;
  /** A connection with nothing sent either way for this long is closed. */
  idleTimeoutS: number;
  /** Open connections per source address; more are closed at once (0: no cap). */
  maxConnectionsPerSource: number;
  /** Sign-ins, code requests, resets and account creations per source and minute (0: no limit). */
  anonymousRequestsPerMinute: number;
  /** Where clients reach the service (e.g. behind a proxy); absolute addresses start with it. */
  publicUrl: string;
  /** The base address the web build was built to send its requests to (empty: its own origin). */
  webApiUrl: string;
};

function int(name: string, value: string | undefined, fallback: number): number {
  if (value === undefined || value === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0)
    throw new Error(`Setting ${name}: "${value}" is not a whole number`);
  return n;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const root = path.resolve(__dirname, '..');
  return {
    host: env.HOST || '127.0.0.1',
    port: int('PORT', env.PORT, 8080),
    dataFile: path.resolve(env.DATA_FILE || path.join(root, '.data', 'service.sqlite')),
    demo: env.DEMO !== '0',
    accessTokenTtlS: int('ACCESS_TOKEN_TTL_S', env.ACCESS_TOKEN_TTL_S, 900),
    refreshTokenTtlS: int('REFRESH_TOKEN_TTL_S', env.REFRESH_TOKEN_TTL_S, 30 * 24 * 3600),
    loginCaptchaText: env.EXPO_PUBLIC_LOGIN_CAPTCHA_TEXT || '482916',
    distDir: path.resolve(env.DIST_DIR || path.join(root, 'dist')),
    bodyTimeoutS: int('BODY_TIMEOUT_S', env.BODY_TIMEOUT_S, 30),
    // 10 MB, the largest upload, at 20 KB/s (a weak mobile link) takes about 500 s.
    uploadTimeoutS: int('UPLOAD_TIMEOUT_S', env.UPLOAD_TIMEOUT_S, 600),
    idleTimeoutS: int('IDLE_TIMEOUT_S', env.IDLE_TIMEOUT_S, 30),
    maxConnectionsPerSource: int('MAX_CONNECTIONS_PER_SOURCE', env.MAX_CONNECTIONS_PER_SOURCE, 128),
    anonymousRequestsPerMinute: int(
      'ANONYMOUS_REQUESTS_PER_MINUTE',
      env.ANONYMOUS_REQUESTS_PER_MINUTE,
      30,
    ),
    publicUrl: readPublicUrl(env.PUBLIC_URL),
    webApiUrl: env.EXPO_PUBLIC_API_URL?.trim() ?? '',
  };
}
