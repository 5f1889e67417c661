import { DocumentPicker, type PickedDocument } from '../document_picker';

/** The system's document chooser; the file is copied to the cache so that it can be read after the choice. */
export class ExpoDocumentPicker extends DocumentPicker {
  async pick(types: readonly string[]): Promise<PickedDocument | undefined> {
    const [{ getDocumentAsync }, { File }] = await Promise.all([
      import('expo-document-picker'),
      import('expo-file-system'),
    ]);
    const answer = await getDocumentAsync({ type: [...types], copyToCacheDirectory: true, multiple: false });
    const asset = answer.canceled ? undefined : answer.assets[0];
    if (asset === undefined) return undefined;
    return { name: asset.name, size: asset.size, readText: () => new File(asset.uri).text() };
  }
}
