import { chosenPicture, ImagePicker, type PickedImage } from '../image_picker';
import { appendPicture } from './picture_part';

/** The system's photo picker, which needs no permission: the user hands over the one picture chosen. */
export class ExpoImagePicker extends ImagePicker {
  async pickFromGallery(): Promise<PickedImage | null> {
    // Loaded when first asked for: few users ever change their picture.
    const { launchImageLibraryAsync } = await import('expo-image-picker');
    // A square crop, as avatars are shown, and a smaller file to upload.
    const answer = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [1, 1],
      quality: 0.8,
    });
    const picture = chosenPicture(answer);
    if (picture === null) return null;
    return {
      uri: picture.uri,
      fileName: picture.fileName,
      mimeType: picture.mimeType,
      appendTo: async (form, field) => appendPicture(form, field, picture),
    };
  }
}
