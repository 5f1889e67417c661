import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { chosenPicture, ImagePicker, type PickedImage, type PickerAnswer } from '../image_picker';

/**
 * Node has no gallery: a test says what the user will do the next time it opens (choose a file
 * of a folder, or close it), and the picker answers in the library's documented shape, which
 * goes through the same reading as the phone's. Left alone, the user closes it.
 */
export class GalleryImagePicker extends ImagePicker {
  /** How often the gallery was opened. */
  openings = 0;
  private next: PickerAnswer = { canceled: true, assets: null };

  /** The user will choose this file, told as the library tells it (some galleries give no name). */
  willChoose(file: string, details: { fileName?: string | null; mimeType?: string } = {}): void {
    this.next = {
      canceled: false,
      assets: [{ uri: pathToFileURL(file).href, fileName: path.basename(file), ...details }],
    };
  }

  willCancel(): void {
    this.next = { canceled: true, assets: null };
  }

  async pickFromGallery(): Promise<PickedImage | null> {
    this.openings += 1;
    const picture = chosenPicture(this.next);
    this.willCancel();
    if (picture === null) return null;
    return {
      uri: picture.uri,
      fileName: picture.fileName,
      mimeType: picture.mimeType,
      appendTo: async (form, field) => {
        const bytes = await readFile(fileURLToPath(picture.uri));
        form.append(field, new Blob([bytes], { type: picture.mimeType }), picture.fileName);
      },
    };
  }
}
