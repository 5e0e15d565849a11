import type { FastifyRequest } from 'fastify';
import { once } from 'node:events';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';

import { fileKind, type FileKind } from './files';
import { PictureChecker } from './pictures';

/** A multipart form read whole: its text parts and at most one file, kept in a file meanwhile. */
export type Upload = {
  fields: Record<string, string>;
  file: UploadedFile | null;
};

export type UploadedFile = {
  fieldname: string;
  filename: string;
  size: number;
  /** The kind its first bytes name; null for none the service takes (nothing of it is kept). */
  kind: FileKind | null;
  tooLarge: boolean;
  /** The file's bytes, read from where they were kept while the form arrived. */
  read: () => Promise<Buffer>;
};

export type UploadLimits = {
  /** The largest file the request takes (the scope registers the same as `fileSize`). */
  maxFileBytes: number;
  /** The route's answer for a file over the limit. */
  tooLargeMessage: string;
  /** The route's answer for a text part over the part limit, named in the customer's words. */
  tooLongMessage?: (part: string) => string;
};

const PART_TOO_LONG = 'One of the details sent is too long. Please shorten it and send it again.';

type PartError = Error & { code?: string };

// What the text parts, part headers and boundaries of a form may add to its file: the scopes
// allow at most 16 text parts of 1 KB and 50 header lines per part.
const FORM_ALLOWANCE = 64 * 1024;
// Enough of a file's first bytes to tell its kind.
const HEAD_BYTES = 16;

export const ONE_UPLOAD_AT_A_TIME =
  'Another of your files is still being sent. Please wait until it has arrived and try again.';
export const MANY_UPLOADS =
  'The service is receiving many files just now. Please try again in a minute.';

/**
 * What the service's uploads share: a folder where files are kept while they arrive (so that a
 * form held open costs a file, not memory), the count of uploads in flight per client and in
 * all, and the picture checker.
 */
export class Uploads {
  readonly pictures = new PictureChecker();
  /** Where files are kept while they arrive; each is removed once its request is done. */
  readonly dir = fs.mkdtempSync(path.join(os.tmpdir(), 'uploads-'));
  private readonly perClient = new Map<number, number>();
  private total = 0;

  constructor(private readonly limits: { perClient: number; inAll: number }) {}

  /** A place for one more upload of this client, or the refusal; `release` gives it back. */
  take(clientId: number): { release: () => void } | { refusal: string } {
    const mine = this.perClient.get(clientId) ?? 0;
    if (this.limits.perClient > 0 && mine >= this.limits.perClient)
      return { refusal: ONE_UPLOAD_AT_A_TIME };
    if (this.limits.inAll > 0 && this.total >= this.limits.inAll) return { refusal: MANY_UPLOADS };
    this.perClient.set(clientId, mine + 1);
    this.total++;
    let released = false;
    return {
      release: () => {
        if (released) return;
        released = true;
        this.total--;
        const left = (this.perClient.get(clientId) ?? 1) - 1;
        if (left <= 0) this.perClient.delete(clientId);
        else this.perClient.set(clientId, left);
      },
    };
  }

  inFlight(): number {
    return this.total;
  }

  /** A fresh file name in the uploads folder. */
  tempPath(): string {
    return path.join(this.dir, crypto.randomBytes(12).toString('hex'));
  }

  async close() {
    await this.pictures.close();
    fs.rmSync(this.dir, { recursive: true, force: true });
  }
}

/**
 * Reads a multipart form within the limits its scope registered (with `throwFileSizeLimit`
 * off). The file goes to a file as it arrives, a chunk at a time, and no further than the
 * limit; a form whose declared length already exceeds the limit is not read at all; a file
 * whose first bytes are of no kind the service takes is not kept beyond them. Any other breach
 * of the limits, or a form that cannot be read, becomes a message. `dispose` removes what was
 * kept; call it once the route is done with the file.
 */
export async function readUpload(
  request: FastifyRequest,
  fileField: string,
  limits: UploadLimits,
  uploads: Uploads,
): Promise<({ ok: true; dispose: () => void } & Upload) | { ok: false; message: string }> {
  const fields: Record<string, string> = Object.create(null);
  let file: Upload['file'] = null;
  const kept: string[] = [];
  const dispose = () => {
    for (const p of kept.splice(0)) fs.rm(p, { force: true }, () => undefined);
  };
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limits.maxFileBytes + FORM_ALLOWANCE) {
    // Nothing is read; the rest drains for a moment after the answer (see limits.ts).
    return { ok: false, message: limits.tooLargeMessage };
  }
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField || file !== null) {
          // Not a part we take; read past it so the rest of the form arrives.
          part.file.resume();
          continue;
        }
        const target = uploads.tempPath();
        kept.push(target);
        const out = fs.createWriteStream(target);
        const closed = once(out, 'close');
        let size = 0;
        let head = Buffer.alloc(0);
        let kind: FileKind | null | undefined;
        try {
          for await (const chunk of part.file as AsyncIterable<Buffer>) {
            size += chunk.length;
            if (kind === undefined) {
              head = Buffer.concat([head, chunk]).subarray(0, HEAD_BYTES);
              if (head.length >= HEAD_BYTES) kind = fileKind(head);
            }
            if (kind === null || size > limits.maxFileBytes) continue;
            if (!out.write(chunk)) await once(out, 'drain');
          }
        } finally {
          out.end();
          await closed;
        }
        if (kind === undefined) kind = fileKind(head);
        // The scope registers `throwFileSizeLimit: false`: a file over the limit arrives cut
        // short and marked, and the parts after it are still read.
        const tooLarge = part.file.truncated || size > limits.maxFileBytes;
        file = {
          fieldname: part.fieldname,
          filename: part.filename ?? '',
          size,
          kind,
          tooLarge,
          read: () =>
            tooLarge || kind === null
              ? Promise.resolve(Buffer.alloc(0))
              : fs.promises.readFile(target),
        };
      } else {
        if (part.valueTruncated || part.fieldnameTruncated) {
          dispose();
          return {
            ok: false,
            message: limits.tooLongMessage?.(part.fieldname) ?? PART_TOO_LONG,
          };
        }
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (err) {
    dispose();
    const code = (err as PartError).code;
    if (code === 'FST_FILES_LIMIT') return { ok: false, message: 'Please send one file only.' };
    if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT')
      return { ok: false, message: 'The form holds more parts than this request takes.' };
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      return { ok: false, message: 'The file is larger than this request takes.' };
    return { ok: false, message: 'The form could not be read.' };
  }
  return { ok: true, fields, file, dispose };
}
