/**
 * The web app on the service's origin: the web export (dist/) sent as its files were prepared
 * when it was built (brotli or gzip copies, by what the browser accepts), cached as their names
 * allow, service answers compressed above a small size, and every answer of the origin carrying
 * the headers that keep the app from being framed, sniffed or loaded with foreign code.
 */
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { isApiPath } from './origin';

/** The build's names carry a digest of the content (`index-<32 hex>.js`, `logo.<32 hex>@2x.png`). */
const HASHED_NAME = /[.-][0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;
/** Copies the build made beside a file, by the content coding they hold. */
const COMPRESSED_COPY = /\.(?:br|gz)$/;

export const CACHE = {
  /** A name that changes with its content never needs asking for again. */
  hashed: 'public, max-age=31536000, immutable',
  /** The page and the other files under fixed names: asked again (a 304 at best) every visit. */
  revalidated: 'no-cache',
  /** Service answers hold a customer's data and tokens: never kept by a browser or a proxy. */
  api: 'no-store',
} as const;

/** Service answers below this size go out as they are: compressing them saves no time. */
export const COMPRESS_MIN_BYTES = 1024;

export function cachingFor(file: string): string {
  return HASHED_NAME.test(path.basename(file).replace(COMPRESSED_COPY, ''))
    ? CACHE.hashed
    : CACHE.revalidated;
}

/**
 * Where the web build sends its requests: its own origin unless it was built with another base
 * address (`EXPO_PUBLIC_API_URL`, the setting the build reads). Given as a policy source: the
 * address up to its last "/", which the browser matches as a prefix.
 */
export function serviceSource(apiUrl: string | undefined): string {
  if (!apiUrl?.trim()) return "'self'";
  let url: URL;
  try {
    url = new URL(apiUrl.trim());
  } catch {
    return "'self'";
  }
  const source = `${url.origin}${url.pathname.replace(/[^/]*$/, '')}`;
  // A space, comma or semicolon would end the source or the directive.
  return /^https?:\/\//.test(source) && !/[\s,;']/.test(source) ? source : "'self'";
}

/**
 * The policy the app runs under: its code only from this origin, requests only to the service,
 * no plug-ins, no <base>, no form posts, no framing by any page.
 */
export function appPolicy(service: string): string {
  const pictures = service === "'self'" ? "'self'" : `'self' ${service}`;
  return [
    "default-src 'none'",
    "script-src 'self'",
    `connect-src ${service}`,
    // The profile photo arrives as a data: address; a picked photo is shown from a blob: one.
    `img-src ${pictures} data: blob:`,
    "font-src 'self'",
    // The style sheet is written by the code at run time and the page holds a reset block.
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Answers that are data, not pages: nothing in them may load or run anything. */
export const DATA_POLICY = "default-src 'none'; frame-ancestors 'none'";

/**
 * Protective headers on every answer of the origin; an answer that brings its own policy (the
 * demo pages, uploaded files) keeps it.
 */
export function applyOriginHeaders(app: FastifyInstance, apiUrl: string | undefined) {
  const policy = appPolicy(serviceSource(apiUrl));
  app.addHook('onSend', async (request, reply, payload) => {
    const api = isApiPath(request.url);
    if (api) reply.header('cache-control', CACHE.api);
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', api ? DATA_POLICY : policy);
    }
    reply.header('x-content-type-options', 'nosniff');
    reply.header('x-frame-options', 'DENY');
    if (!reply.hasHeader('referrer-policy')) reply.header('referrer-policy', 'same-origin');
    return payload;
  });
}

/**
 * Service answers compressed as they go out (brotli or gzip) when they are large enough; files
 * of the web build are not: they go out as the build compressed them. Only routes registered
 * after this get it.
 */
export async function compressAnswers(app: FastifyInstance) {
  await app.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: COMPRESS_MIN_BYTES,
    // Request bodies arrive as they are: a compressed upload would pass the size limits unread.
    globalDecompression: false,
  });
}

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** The web export's files, each at its own path; a path the app knows but no file has gets the page. */
export async function serveWebBuild(app: FastifyInstance, distDir: string) {
  if (!fs.existsSync(distDir)) return;
  // Files with compressed copies: their answer depends on what the browser accepts.
  const withCopies = new Set(
    filesUnder(distDir)
      .filter((file) => COMPRESSED_COPY.test(file))
      .map((file) => file.replace(COMPRESSED_COPY, '')),
  );
  await app.register(fastifyStatic, {
    root: distDir,
    prefix: '/',
    wildcard: false,
    index: ['index.html'],
    preCompressed: true,
    // The copies are reached through the file they compress, not at addresses of their own.
    globIgnore: ['**/*.br', '**/*.gz'],
    cacheControl: false,
    setHeaders: (res, file) => {
      res.setHeader('cache-control', cachingFor(file));
      if (withCopies.has(file.replace(COMPRESSED_COPY, '')))
        res.setHeader('vary', 'Accept-Encoding');
    },
  });
}
