import type { FastifyRequest } from 'fastify';

import { fileKind } from './files';

/** A multipart form read whole: its text parts and at most one file. */
export type Upload = {
  fields: Record<string, string>;
  file: { fieldname: string; filename: string; bytes: Buffer; tooLarge: boolean } | null;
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

/**
 * Reads a multipart form within the limits its scope registered (with `throwFileSizeLimit`
 * off), keeping in memory no more of the file than the limit. A form whose declared length
 * already exceeds the limit is not read at all; a file over the limit arrives cut short and is
 * reported (`tooLarge`), and one whose first bytes are of no kind the service takes is kept only
 * as those bytes, so the route can answer with its own message while the rest is skipped. Any
 * other breach of the limits, or a form that cannot be read, becomes a message.
 */
export async function readUpload(
  request: FastifyRequest,
  fileField: string,
  limits: UploadLimits,
): Promise<({ ok: true } & Upload) | { ok: false; message: string }> {
  const fields: Record<string, string> = Object.create(null);
  let file: Upload['file'] = null;
  const declared = Number(request.headers['content-length']);
  if (Number.isFinite(declared) && declared > limits.maxFileBytes + FORM_ALLOWANCE) {
    // Nothing is read; Node discards the body as it arrives, so the client still gets the answer.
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
        const chunks: Buffer[] = [];
        let size = 0;
        let known: boolean | null = null;
        for await (const chunk of part.file as AsyncIterable<Buffer>) {
          if (known === false) continue;
          chunks.push(chunk);
          size += chunk.length;
          if (known === null && size >= HEAD_BYTES) {
            const head = Buffer.concat(chunks);
            known = fileKind(head) !== null;
            if (!known) chunks.splice(0, chunks.length, head.subarray(0, HEAD_BYTES));
          }
          if (size > limits.maxFileBytes) chunks.length = 0;
        }
        // The scope registers `throwFileSizeLimit: false`: a file over the limit arrives cut
        // short and marked, and the parts after it are still read.
        const tooLarge = part.file.truncated || size > limits.maxFileBytes;
        file = {
          fieldname: part.fieldname,
          filename: part.filename ?? '',
          bytes: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks),
          tooLarge,
        };
      } else {
        if (part.valueTruncated || part.fieldnameTruncated)
          return {
            ok: false,
            message: limits.tooLongMessage?.(part.fieldname) ?? PART_TOO_LONG,
          };
        fields[part.fieldname] = typeof part.value === 'string' ? part.value : String(part.value);
      }
    }
  } catch (err) {
    const code = (err as PartError).code;
    if (code === 'FST_FILES_LIMIT') return { ok: false, message: 'Please send one file only.' };
    if (code === 'FST_FIELDS_LIMIT' || code === 'FST_PARTS_LIMIT')
      return { ok: false, message: 'The form holds more parts than this request takes.' };
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      return { ok: false, message: 'The file is larger than this request takes.' };
    return { ok: false, message: 'The form could not be read.' };
  }
  return { ok: true, fields, file };
}
