import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

import { DocumentPicker, type PickedDocument } from '../document_picker';

/** Node has no chooser: the test says which file the user will choose, or that they leave it. */
export class ChosenDocumentPicker extends DocumentPicker {
  private chosen: string | undefined;
  /** The types each opening offered, in order. */
  readonly offered: (readonly string[])[] = [];

  /** The next opening answers this file; undefined makes the user leave without a choice. */
  choose(file: string | undefined): void {
    this.chosen = file;
  }

  async pick(types: readonly string[]): Promise<PickedDocument | undefined> {
    this.offered.push([...types]);
    const file = this.chosen;
    if (file === undefined) return undefined;
    const { size } = await stat(file);
    return { name: path.basename(file), size, readText: () => readFile(file, 'utf8') };
  }
}
