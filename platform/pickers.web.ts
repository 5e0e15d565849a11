import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { debugLog } from './log';
import { imageTypeOf, webImageName, type PickedFile } from './pickedFile';

export type { PickedFile } from './pickedFile';

// Browsers open a file chooser only close to a tap, so nothing is awaited before the chooser;
// the page needs no permission to read a file the customer chose.

/** One picture chosen in the browser's file chooser; null when cancelled or failed. */
export async function pickImage(): Promise<PickedFile | null> {
  try {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    if (result.canceled || !result.assets?.length) return null;
    const asset = result.assets[0];
    const name = webImageName(asset.uri, asset.fileName, asset.file);
    return {
      uri: asset.uri,
      name,
      type: imageTypeOf(name, asset.mimeType ?? asset.file?.type),
      ...(typeof asset.fileSize === 'number'
        ? { size: asset.fileSize }
        : asset.file
          ? { size: asset.file.size }
          : {}),
      ...(asset.file ? { file: asset.file } : {}),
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
