/** A file the customer picked, in our own shape. `file` is the browser's File on the web. */
export type PickedFile = {
  uri: string;
  name: string;
  type: string;
  size?: number;
  file?: Blob;
};

/**
 * A file was chosen that is not a picture: a browser's file chooser lets the customer pick any
 * file, whatever kind it offers.
 */
export const NOT_A_PICTURE = 'not-a-picture';

/** What a picture chooser gives: the picture, a file that is none, or nothing (cancelled). */
export type PictureChoice = PickedFile | typeof NOT_A_PICTURE | null;

/** The part of a local address after its last "/" or "\". */
export function nameFromUri(uri: string): string {
  const cut = Math.max(uri.lastIndexOf('/'), uri.lastIndexOf('\\'));
  return uri.slice(cut + 1);
}

const imageTypes: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
};

/** The media type of a picture, from its name when the picker reports none. */
export function imageTypeOf(name: string, reported?: string | null): string {
  if (reported) return reported;
  const extension = name.includes('.') ? name.split('.').pop()!.toLowerCase() : '';
  return imageTypes[extension] ?? 'application/octet-stream';
}

/** A picture name on the web: the File's own name; data and blob addresses carry none. */
export function webImageName(uri: string, fileName?: string | null, file?: Blob): string {
  if (fileName) return fileName;
  if (file && 'name' in file && typeof file.name === 'string' && file.name) return file.name;
  if (/^(data|blob):/i.test(uri)) return 'image';
  return nameFromUri(uri);
}
