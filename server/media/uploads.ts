import type { FastifyRequest } from 'fastify';

/** A multipart form read whole: its text parts and at most one file. */
export type Upload = {
  fields: Record<string, string>;
  file: { fieldname: string; filename: string; bytes: Buffer; tooLarge: boolean } | null;
};

type PartError = Error & { code?: string };

/**
 * Reads a multipart form within the limits its scope registered (with `throwFileSizeLimit`
 * off). A file over the size limit is reported (`tooLarge`), so the route can answer with its
 * own message; any other breach of the limits, or a form that cannot be read, becomes a message.
 */
export async function readUpload(
  request: FastifyRequest,
  fileField: string,
): Promise<({ ok: true } & Upload) | { ok: false; message: string }> {
  const fields: Record<string, string> = Object.create(null);
  let file: Upload['file'] = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== fileField || file !== null) {
          // Not a part we take; read past it so the rest of the form arrives.
          part.file.resume();
          continue;
        }
        // The scope registers `throwFileSizeLimit: false`: a file over the limit arrives cut
        // short and marked, and the parts after it are still read.
        const bytes = await part.toBuffer();
        const tooLarge = part.file.truncated;
        file = {
          fieldname: part.fieldname,
          filename: part.filename ?? '',
          bytes: tooLarge ? Buffer.alloc(0) : bytes,
          tooLarge,
        };
      } else {
        if (part.valueTruncated || part.fieldnameTruncated)
          return { ok: false, message: `The form part ${part.fieldname} is too long.` };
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
