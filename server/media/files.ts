import type { FastifyRequest } from 'fastify';

/** The kinds of uploaded file the service accepts, recognised by their first bytes. */
export type FileKind = 'image/jpeg' | 'image/png' | 'application/pdf';

/** The kind of a file by its content; the name and declared type a client sends are not trusted. */
export function fileKind(bytes: Buffer): FileKind | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'image/jpeg';
  if (bytes.length >= 4 && bytes.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47])))
    return 'image/png';
  if (bytes.length >= 5 && bytes.subarray(0, 5).toString('latin1') === '%PDF-')
    return 'application/pdf';
  return null;
}

/** An absolute address on this server, for pictures the device loads without a token. */
export function absoluteUrl(request: FastifyRequest, path: string): string {
  return request.publicOrigin + path;
}

/** A whole positive identifier from a path segment or a form field, or null. */
export function parseId(text: unknown): number | null {
  if (typeof text === 'number') return Number.isSafeInteger(text) && text > 0 ? text : null;
  if (typeof text !== 'string' || !/^[0-9]{1,15}$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}
