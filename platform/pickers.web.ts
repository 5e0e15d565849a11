import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { debugLog } from './log';
import {
  imageTypeOf,
  NOT_A_PICTURE,
  webImageName,
  type PickedFile,
  type PictureChoice,
} from './pickedFile';

export { NOT_A_PICTURE, type PickedFile, type PictureChoice } from './pickedFile';

// Browsers open a file chooser only close to a tap, so nothing is awaited before the chooser;
// the page needs no permission to read a file the customer chose.

/** The largest width and height of a picked picture; a larger one is scaled down to fit. */
export const MAX_PICTURE_SIDE = 500;

const keptTypes = ['image/jpeg', 'image/png'];

/** Whether a picture of this kind and size (when known) goes out as it was picked. */
function fitsAsIs(type: string, size?: { width?: number; height?: number }): boolean {
  const { width, height } = size ?? {};
  return (
    keptTypes.includes(type) &&
    typeof width === 'number' &&
    typeof height === 'number' &&
    width > 0 &&
    height > 0 &&
    width <= MAX_PICTURE_SIDE &&
    height <= MAX_PICTURE_SIDE
  );
}

/**
 * The picture scaled down to fit MAX_PICTURE_SIDE, and written as JPEG or PNG when the browser
 * gave another kind (WebP, GIF, ...), which the service does not take. A picture that is small
 * enough and already JPEG or PNG, or one the browser cannot decode, is kept as picked.
 */
export async function fitPicture(
  blob: Blob,
  type: string,
  size?: { width?: number; height?: number },
): Promise<Blob> {
  if (fitsAsIs(type, size)) return blob;
  const doc = (globalThis as { document?: Document }).document;
  if (typeof createImageBitmap !== 'function' || !doc) return blob;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(blob);
  } catch {
    return blob;
  }
  try {
    const { width, height } = bitmap;
    if (!(width > 0 && height > 0)) return blob;
    const scale = Math.min(1, MAX_PICTURE_SIDE / width, MAX_PICTURE_SIDE / height);
    if (scale === 1 && keptTypes.includes(type)) return blob;
    const canvas = doc.createElement('canvas');
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    const context = canvas.getContext('2d');
    if (!context) return blob;
    const outType = type === 'image/png' ? 'image/png' : 'image/jpeg';
    if (outType === 'image/jpeg') {
      // JPEG has no transparency: what was transparent becomes white, not black.
      context.fillStyle = 'white';
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const out = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, outType, 0.92));
    return out ?? blob;
  } catch (failure) {
    debugLog('picture could not be scaled:', String(failure));
    return blob;
  } finally {
    bitmap.close?.();
  }
}

function withExtension(name: string, type: string): string {
  const extension = type === 'image/png' ? 'png' : 'jpg';
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.${extension}`;
}

// How the library refuses a chosen file that is neither a picture nor a video.
const notMedia = /unsupported file type/i;

/**
 * One picture chosen in the browser's file chooser; null when cancelled or failed, and
 * NOT_A_PICTURE for a file of another kind (the chooser offers pictures, but lets any file be
 * picked).
 */
export async function pickImage(): Promise<PictureChoice> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
  } catch (failure) {
    if (failure instanceof Error && notMedia.test(failure.message)) return NOT_A_PICTURE;
    debugLog('image picker failed:', String(failure));
    return null;
  }
  try {
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    const reported = asset.mimeType ?? asset.file?.type ?? '';
    if (asset.type === 'video' || (reported !== '' && !reported.startsWith('image/'))) {
      return NOT_A_PICTURE;
    }
    const name = webImageName(asset.uri, asset.fileName, asset.file);
    const type = imageTypeOf(name, asset.mimeType ?? asset.file?.type);
    const picked: PickedFile = {
      uri: asset.uri,
      name,
      type,
      ...(typeof asset.fileSize === 'number'
        ? { size: asset.fileSize }
        : asset.file
          ? { size: asset.file.size }
          : {}),
      ...(asset.file ? { file: asset.file } : {}),
    };
    // Pictures go out at most 500 by 500, in a kind the service takes; a browser gives the file
    // as it is, so it is fitted here. The address shown stays the picked one.
    if (fitsAsIs(type, asset)) return picked;
    let source: Blob | undefined = asset.file;
    if (!source) {
      try {
        source = await (await fetch(asset.uri)).blob();
      } catch {
        return picked;
      }
    }
    const fitted = await fitPicture(source, type, asset);
    if (fitted === source) return picked;
    return {
      ...picked,
      name: fitted.type === type ? name : withExtension(name, fitted.type),
      type: fitted.type || type,
      size: fitted.size,
      file: fitted,
    };
  } catch (failure) {
    debugLog('image picker failed:', String(failure));
    return null;
  }
}

/** One PDF document chosen in the browser's file chooser; null when cancelled or failed. */
export async function pickPdf(): Promise<PickedFile | null> {
  try {
    const result = await DocumentPicker.getDocumentAsync({
      type: 'application/pdf',
      multiple: false,
      base64: false,
    });
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    const size = typeof asset.size === 'number' ? asset.size : asset.file?.size;
    return {
      uri: asset.uri,
      name: asset.name || asset.file?.name || 'document.pdf',
      type: asset.mimeType || asset.file?.type || 'application/pdf',
      ...(typeof size === 'number' ? { size } : {}),
      ...(asset.file ? { file: asset.file } : {}),
    };
  } catch (failure) {
    debugLog('document picker failed:', String(failure));
    return null;
  }
}
