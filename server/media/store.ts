import crypto from 'node:crypto';

import type { Area } from '../area';
import type { DB } from '../db';

/**
 * Pictures the device loads by address (vehicle photos, festival backdrops). An Image element
 * sends no access token, so these are served without one; uploaded pictures get a fresh
 * random key each, which keeps their addresses unguessable and lets devices cache them forever.
 */
const schema = `
CREATE TABLE IF NOT EXISTS media_files (
  key TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  bytes BLOB NOT NULL,
  created_at INTEGER NOT NULL
);
`;

export type MediaType = 'image/png' | 'image/jpeg';

const KEY = /^[a-z0-9-]{1,80}\.(png|jpg)$/;

export const MEDIA_PREFIX = '/media/';

/** Stores a picture under a new random key and gives the key. */
export function putMedia(
  db: DB,
  now: number,
  type: MediaType,
  bytes: Buffer,
  name?: string,
): string {
  const key = `${name ?? crypto.randomBytes(16).toString('hex')}.${type === 'image/png' ? 'png' : 'jpg'}`;
  if (!KEY.test(key)) throw new Error('bad media key');
  db.prepare(
    'INSERT OR REPLACE INTO media_files (key, content_type, bytes, created_at) VALUES (?, ?, ?, ?)',
  ).run(key, type, bytes, now);
  return key;
}

export function deleteMedia(db: DB, key: string) {
  db.prepare('DELETE FROM media_files WHERE key = ?').run(key);
}

export function getMedia(db: DB, key: string): { content_type: string; bytes: Buffer } | null {
  if (!KEY.test(key)) return null;
  const row = db.prepare('SELECT content_type, bytes FROM media_files WHERE key = ?').get(key) as
    { content_type: string; bytes: Buffer } | undefined;
  return row ?? null;
}

export const mediaArea: Area = {
  name: 'media',
  schema,
  routes: (app, ctx) => {
    app.get<{ Params: { key: string } }>(
      `${MEDIA_PREFIX}:key`,
      {
        schema: {
          params: {
            type: 'object',
            required: ['key'],
            properties: { key: { type: 'string', maxLength: 100 } },
          },
        },
      },
      async (request, reply) => {
        const file = getMedia(ctx.db, request.params.key);
        if (!file) return reply.code(404).type('text/plain').send('Not found');
        return (
          reply
            .type(file.content_type)
            .header('cache-control', 'public, max-age=31536000, immutable')
            .header('x-content-type-options', 'nosniff')
            // Opened on its own, a picture is a document of no origin that can run nothing.
            .header('content-security-policy', "default-src 'none'; sandbox")
            .send(Buffer.from(file.bytes))
        );
      },
    );
  },
};
