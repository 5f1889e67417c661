/** A file the user chose, read on demand. */
export interface PickedDocument {
  name: string;
  /** Bytes, where the platform tells them. */
  size?: number;
  readText(): Promise<string>;
}

/** The system's file chooser, for one document at a time. */
export abstract class DocumentPicker {
  /** Opens the chooser on files of the given types; undefined when the user leaves it without a choice. */
  abstract pick(types: readonly string[]): Promise<PickedDocument | undefined>;
}
