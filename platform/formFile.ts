import type { PickedFile } from './pickedFile';

/**
 * Adds a picked file to a multipart form. React Native's form reads the file from its local
 * address when the request is sent, given the name and media type.
 */
export async function appendFile(form: FormData, field: string, file: PickedFile): Promise<void> {
  form.append(field, { uri: file.uri, name: file.name, type: file.type } as unknown as Blob);
}
