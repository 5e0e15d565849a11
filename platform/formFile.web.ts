import type { PickedFile } from './pickedFile';

/**
 * Adds a picked file to a multipart form. Browsers need the file's bytes: the File the chooser
 * gave, or else the bytes behind its address.
 */
export async function appendFile(form: FormData, field: string, file: PickedFile): Promise<void> {
  let blob = file.file;
  if (!blob) {
    const response = await fetch(file.uri);
    blob = await response.blob();
  }
  const typed = blob.type === file.type ? blob : new Blob([blob], { type: file.type });
  form.append(field, typed, file.name);
}
