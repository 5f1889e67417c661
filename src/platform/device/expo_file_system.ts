/*
 * Stores the app's files in the device's sandbox, each named by its URI. Text and bytes share one
 * write path: the content goes to a temporary file beside the target and is then moved over it. A
 * run that ends between those steps leaves a file with the temporary suffix, which the first
 * request for the documents directory sweeps away.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { FileSystem, temporarySuffix } from '../file_system';

/** The app's sandbox through expo-file-system's object API. */
export class ExpoFileSystem extends FileSystem {
  /**
   * Set before the sweep, so it runs once per instance; a later one could delete the temporary
   * file of a write still under way.
   */
  private leftoversRemoved = false;

  async documentsDirectory(): Promise<string> {
    if (!this.leftoversRemoved) {
      this.leftoversRemoved = true;
      removeLeftovers(Paths.document);
    }
    return Paths.document.uri.replace(/\/+$/, '');
  }

  async exists(uri: string): Promise<boolean> {
    return new File(uri).exists;
  }

  readText(uri: string): Promise<string> {
    return new File(uri).text();
  }

  readBytes(uri: string): Promise<Uint8Array> {
    return new File(uri).bytes();
  }

  writeText(uri: string, text: string): Promise<void> {
    return this.writeWhole(uri, text);
  }

  writeBytes(uri: string, bytes: Uint8Array): Promise<void> {
    return this.writeWhole(uri, bytes);
  }

  async delete(uri: string): Promise<void> {
    const file = new File(uri);
    // An absent file counts as deleted already.
    if (file.exists) file.delete();
  }

  async makeDirectory(uri: string): Promise<void> {
    new Directory(uri).create({ intermediates: true, idempotent: true });
  }

  async move(from: string, to: string): Promise<void> {
    const target = new File(to);
    target.parentDirectory.create({ intermediates: true, idempotent: true });
    await new File(from).move(target, { overwrite: true });
  }

  async list(directory: string): Promise<string[]> {
    const folder = new Directory(directory);
    return folder.exists ? folder.list().map((entry) => entry.name) : [];
  }

  private async writeWhole(uri: string, content: string | Uint8Array): Promise<void> {
    const temporary = new File(`${uri}${temporarySuffix}`);
    // The folder must exist before the temporary file can be written in it.
    temporary.parentDirectory.create({ intermediates: true, idempotent: true });
    // A failure here leaves the old content under the real name, as only the move replaces it.
    temporary.write(content);
    await temporary.move(new File(uri), { overwrite: true });
  }
}

/** Removes the temporary files under a folder; one that cannot go is left for the next run. */
function removeLeftovers(folder: Directory): void {
  let entries: (Directory | File)[];
  try {
    entries = folder.list();
  } catch {
    return;
  }
  for (const entry of entries) {
    // Folders are searched at any depth but never removed themselves.
    if (entry instanceof Directory) removeLeftovers(entry);
    else if (entry.name.endsWith(temporarySuffix)) {
      try {
        entry.delete();
      } catch {
        // Tried again by the next run.
      }
    }
  }
}
