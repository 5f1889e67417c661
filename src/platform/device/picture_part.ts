import type { ChosenPicture } from '../image_picker';

/** React Native's form data reads a file part from its address: the file goes out as it is sent. */
export async function appendPicture(form: FormData, field: string, picture: ChosenPicture): Promise<void> {
  const part = { uri: picture.uri, name: picture.fileName, type: picture.mimeType };
  form.append(field, part as unknown as Blob);
}
