import * as DocumentPicker from 'expo-document-picker';
import * as ImagePicker from 'expo-image-picker';

import { debugLog } from './log';
import { imageTypeOf, nameFromUri, type PickedFile } from './pickedFile';

export type { PickedFile } from './pickedFile';

/**
 * One picture from the device's library. Null when the customer cancels, refuses access or the
 * picker fails.
 */
export async function pickImage(): Promise<PickedFile | null> {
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
    return {
      uri: asset.uri,
      name,
      type: imageTypeOf(name, asset.mimeType),
      ...(typeof asset.fileSize === 'number' ? { size: asset.fileSize } : {}),
    };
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
