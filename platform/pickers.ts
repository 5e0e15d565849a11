import * as DocumentPicker from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { debugLog } from './log';
import { imageTypeOf, nameFromUri, type PickedFile, type PictureChoice } from './pickedFile';

export { NOT_A_PICTURE, type PickedFile, type PictureChoice } from './pickedFile';

/** The largest width and height of a picked picture; a larger one is scaled down to fit. */
export const MAX_PICTURE_SIDE = 500;

const keptTypes = ['image/jpeg', 'image/png'];

/**
 * The picture scaled down to fit MAX_PICTURE_SIDE, and written as JPEG when the library gave a
 * kind the service does not take (HEIC, WebP, ...). One that already fits and is JPEG or PNG, or
 * one that cannot be read, stays as picked. The picker itself has no size limit to ask for.
 */
export async function fitPicture(picked: PickedFile, width?: number, height?: number) {
  const known = typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0;
  const small = known && width <= MAX_PICTURE_SIDE && height <= MAX_PICTURE_SIDE;
  if (small && keptTypes.includes(picked.type)) return picked;
  try {
    const context = ImageManipulator.manipulate(picked.uri);
    if (known && !small) {
      const scale = Math.min(MAX_PICTURE_SIDE / width, MAX_PICTURE_SIDE / height);
      context.resize({
        width: Math.max(1, Math.round(width * scale)),
        height: Math.max(1, Math.round(height * scale)),
      });
    }
    const image = await context.renderAsync();
    const png = picked.type === 'image/png';
    const saved = await image.saveAsync({
      format: png ? SaveFormat.PNG : SaveFormat.JPEG,
      compress: png ? 1 : 0.92,
    });
    return { uri: saved.uri, name: nameFromUri(saved.uri), type: png ? 'image/png' : 'image/jpeg' };
  } catch (failure) {
    debugLog('picture could not be scaled:', String(failure));
    return picked;
  }
}

/**
 * One picture from the device's library, fitted into 500 by 500. Null when the customer
 * cancels, refuses access or the picker fails. (The library offers pictures only.)
 */
export async function pickImage(): Promise<PictureChoice> {
  try {
    const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return null;
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    const name = nameFromUri(asset.uri);
    const picked: PickedFile = {
      uri: asset.uri,
      name,
      type: imageTypeOf(name, asset.mimeType),
      ...(typeof asset.fileSize === 'number' ? { size: asset.fileSize } : {}),
    };
    return await fitPicture(picked, asset.width, asset.height);
  } catch (failure) {
    debugLog('image picker failed:', String(failure));
    return null;
  }
}

/** One PDF document. Null when the customer cancels or the picker fails. */
export async function pickPdf(): Promise<PickedFile | null> {
  try {
    const result = await DocumentPicker.getDocumentAsync({
      type: 'application/pdf',
      copyToCacheDirectory: true,
      multiple: false,
    });
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    return {
      uri: asset.uri,
      name: asset.name || nameFromUri(asset.uri),
      type: asset.mimeType || 'application/pdf',
      ...(typeof asset.size === 'number' ? { size: asset.size } : {}),
    };
  } catch (failure) {
    debugLog('document picker failed:', String(failure));
    return null;
  }
}
