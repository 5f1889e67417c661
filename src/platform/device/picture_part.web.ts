import type { ChosenPicture } from '../image_picker';

/** The browser's picker hands over the file itself; its blob address serves otherwise. */
export async function appendPicture(form: FormData, field: string, picture: ChosenPicture): Promise<void> {
  const file = picture.file ?? (await (await fetch(picture.uri)).blob());
  form.append(field, file, picture.fileName);
}
