/** The ending of the files that writes and transfers fill before they land under their own name. */
export const temporarySuffix = '.part';

/**
 * The app's own files, addressed by file:// URIs (the form players and image views take).
 * Writes create missing parent folders and land whole: a crash leaves the old file or the new
 * one, never half of it, and the temporary file beside it is removed by the next run.
 */
export abstract class FileSystem {
  /**
   * The app's documents directory, without a trailing slash; rejects where there is none. Its
   * first call in a run removes the temporary files that writes and transfers of an earlier run
   * left in it: every path of the app's files starts here, so nothing of this run's is touched.
   */
  abstract documentsDirectory(): Promise<string>;
  abstract exists(uri: string): Promise<boolean>;
  abstract readText(uri: string): Promise<string>;
  abstract readBytes(uri: string): Promise<Uint8Array>;
  abstract writeText(uri: string, text: string): Promise<void>;
  abstract writeBytes(uri: string, bytes: Uint8Array): Promise<void>;
  /** Removes a file; nothing happens when it is not there. */
  abstract delete(uri: string): Promise<void>;
  abstract makeDirectory(uri: string): Promise<void>;
  /** Replaces `to` by `from` in one step. */
  abstract move(from: string, to: string): Promise<void>;
  /** The names of the files and folders directly in a folder; none when the folder is not there. */
  abstract list(directory: string): Promise<string[]>;

  /**
   * An address an image view or a player can open for the file. Where files are real this is the
   * file's own URI; where they are not (the browser) it is a URL made for the stored content.
   */
  async displayUri(uri: string): Promise<string> {
    return uri;
  }
}
