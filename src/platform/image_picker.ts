/** A picture the user chose, ready to go into a multipart upload. */
export interface PickedImage {
  /** Where it lies: a file on the phone, a blob in the browser. */
  uri: string;
  fileName: string;
  mimeType: string;
  /** Adds the picture's bytes to `form` under `field`, with its own file name. */
  appendTo(form: FormData, field: string): Promise<void>;
}

/** The picker library's answer as it documents it, narrowed to what the app reads. */
export interface PickerAnswer {
  canceled: boolean;
  assets: readonly PickerAsset[] | null;
}

export interface PickerAsset {
  uri: string;
  /** Not every gallery tells it. */
  fileName?: string | null;
  mimeType?: string;
  /** The browser's file itself. */
  file?: Blob;
}

/** An asset with the file name and type an upload needs. */
export type ChosenPicture = PickerAsset & { fileName: string; mimeType: string };

/** The system's gallery, for one picture at a time. */
export abstract class ImagePicker {
  /** Opens the gallery; null when the user leaves it without choosing a picture. */
  abstract pickFromGallery(): Promise<PickedImage | null>;
}

const typesByExtension: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
};

const extensionsByType: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'image/heif': 'heif',
};

/** The last part of the address's path, when it looks like a file name. */
function nameInUri(uri: string): string | null {
  const last = uri.split(/[?#]/)[0]!.split('/').pop() ?? '';
  return /^[^.]+\.\w+$/.test(last) ? decodeURIComponent(last) : null;
}

/**
 * The chosen picture of an answer, with a file name and type whatever the gallery told: the
 * forum takes an upload by its name's extension. Null for a cancelled or empty answer.
 */
export function chosenPicture(answer: PickerAnswer): ChosenPicture | null {
  const asset = answer.canceled ? undefined : answer.assets?.[0];
  if (asset === undefined) return null;
  const named = asset.fileName || nameInUri(asset.uri);
  const extension = named?.split('.').pop()?.toLowerCase() ?? '';
  const mimeType = asset.mimeType || typesByExtension[extension] || 'image/jpeg';
  const fileName = named ?? `picture.${extensionsByType[mimeType] ?? 'jpg'}`;
  return { ...asset, fileName, mimeType };
}
