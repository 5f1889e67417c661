import { DocumentPicker, type PickedDocument } from '../document_picker';

/** The browser's file input; the chosen file is read from the page's memory. */
export class ExpoDocumentPicker extends DocumentPicker {
  async pick(types: readonly string[]): Promise<PickedDocument | undefined> {
    const { getDocumentAsync } = await import('expo-document-picker');
    const answer = await getDocumentAsync({ type: [...types], multiple: false });
    const asset = answer.canceled ? undefined : answer.assets[0];
    const file = asset?.file;
    if (asset === undefined || file === undefined) return undefined;
    return { name: asset.name, size: file.size, readText: () => file.text() };
  }
}
