import { ShareSheet, type ShareContent, type SharedFile } from '../share_sheet';

/** Node has no share sheet: what was handed to it is kept in order, as the user would have seen it. */
export class RecordingShareSheet extends ShareSheet {
  readonly shared: ShareContent[] = [];
  readonly sharedFiles: SharedFile[] = [];

  async share(content: ShareContent): Promise<void> {
    this.shared.push({ ...content });
  }

  async shareFile(file: SharedFile): Promise<void> {
    this.sharedFiles.push({ ...file });
  }
}
