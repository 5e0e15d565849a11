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
  /**
   * Open connections per source address (0: no cap). As many again are answered "busy" and
   * closed; beyond that a connection is closed at once.
   */
  maxConnectionsPerSource: number;
  /** Sign-ins, code requests, resets and account creations per source and minute (0: no limit). */
  anonymousRequestsPerMinute: number;
  /** Wrong passwords for one client id an hour from all sources together (0: no ceiling). */
  signInFailuresPerAccountPerHour: number;
  /** Wrong one-time codes for one address an hour from all sources together (0: no ceiling). */
  codeFailuresPerAddressPerHour: number;
  /** Contact messages one client may send in 24 hours (0: no limit). */
  contactMessagesPerClientPerDay: number;
  /** Contact messages all clients together may send in an hour (0: no limit). */
  contactMessagesPerHour: number;
  /** Uploads one client may have arriving at once (0: no limit). */
  uploadsInFlightPerClient: number;
  /** Uploads all clients together may have arriving at once (0: no limit). */
  uploadsInFlight: number;
  /** How long the rest of a body may keep arriving after the service has answered early. */
  drainTimeoutS: number;
  /** Host names besides the loopback names, `HOST` and `PUBLIC_URL`'s that clients may use. */
  allowedHosts: string[];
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
    // A carrier's shared address carries hundreds of customers at once, each with a few
    // connections (a browser up to six).
    maxConnectionsPerSource: int(
      'MAX_CONNECTIONS_PER_SOURCE',
      env.MAX_CONNECTIONS_PER_SOURCE,
      1024,
    ),
    // Sized for a shared address; the limits per account and per address do the fine work.
    anonymousRequestsPerMinute: int(
      'ANONYMOUS_REQUESTS_PER_MINUTE',
      env.ANONYMOUS_REQUESTS_PER_MINUTE,
      300,
    ),
    signInFailuresPerAccountPerHour: int(
      'SIGN_IN_FAILURES_PER_ACCOUNT_PER_HOUR',
      env.SIGN_IN_FAILURES_PER_ACCOUNT_PER_HOUR,
      100,
    ),
    codeFailuresPerAddressPerHour: int(
      'CODE_FAILURES_PER_ADDRESS_PER_HOUR',
      env.CODE_FAILURES_PER_ADDRESS_PER_HOUR,
      20,
    ),
    contactMessagesPerClientPerDay: int(
      'CONTACT_MESSAGES_PER_CLIENT_PER_DAY',
      env.CONTACT_MESSAGES_PER_CLIENT_PER_DAY,
      20,
    ),
    contactMessagesPerHour: int('CONTACT_MESSAGES_PER_HOUR', env.CONTACT_MESSAGES_PER_HOUR, 2000),
    uploadsInFlightPerClient: int(
      'UPLOADS_IN_FLIGHT_PER_CLIENT',
      env.UPLOADS_IN_FLIGHT_PER_CLIENT,
      2,
    ),
    uploadsInFlight: int('UPLOADS_IN_FLIGHT', env.UPLOADS_IN_FLIGHT, 16),
    drainTimeoutS: int('DRAIN_TIMEOUT_S', env.DRAIN_TIMEOUT_S, 10),
    allowedHosts: (env.ALLOWED_HOSTS ?? '')
      .split(',')
      .map((h: string) => h.trim().toLowerCase())
      .filter(Boolean),
    publicUrl: readPublicUrl(env.PUBLIC_URL),
    webApiUrl: env.EXPO_PUBLIC_API_URL?.trim() ?? '',
  };
}
