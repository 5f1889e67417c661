/*
 * Checks the file name and type that `chosenPicture` settles on when the gallery leaves one or
 * both out, and the answers that give null. A row's last two values are the expected name and
 * type: `77` has no extension, so that name is built from the given `image/webp` as
 * `picture.webp`.
 */
import { chosenPicture, type PickerAsset } from './image_picker';

describe('chosenPicture', () => {
  it.each<[string, PickerAsset, string, string]>([
    [
      'named and typed',
      { uri: 'file:///a/IMG_1.JPG', fileName: 'IMG_1.JPG', mimeType: 'image/jpeg' },
      'IMG_1.JPG',
      'image/jpeg',
    ],
    [
      'without a name, from its address',
      { uri: 'file:///cache/crop%20me.png', fileName: null },
      'crop me.png',
      'image/png',
    ],
    [
      'without a name in its address',
      { uri: 'content://media/external/images/77', mimeType: 'image/webp' },
      'picture.webp',
      'image/webp',
    ],
    ['a blob without name or type', { uri: 'blob:http://127.0.0.1/3f2a' }, 'picture.jpg', 'image/jpeg'],
  ])('names a picture %s', (_case, asset, fileName, mimeType) => {
    // `toMatchObject` ignores other fields, so the asset's own extras may pass through.
    expect(chosenPicture({ canceled: false, assets: [asset] })).toMatchObject({
      uri: asset.uri,
      fileName,
      mimeType,
    });
  });

  it('gives nothing for a closed gallery or an answer without assets', () => {
    expect(chosenPicture({ canceled: true, assets: null })).toBeNull();
    expect(chosenPicture({ canceled: false, assets: [] })).toBeNull();
  });
});
