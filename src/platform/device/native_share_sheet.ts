/*
 * Opens the system's share sheet for text, with the subject, if there is one, also as the dialog's
 * title.
 */
import { Share } from 'react-native';

import { ShareSheet, type ShareContent, type SharedFile } from '../share_sheet';
import { shareFile } from './share_file';

export class NativeShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    await Share.share(
      { message: content.message, title: content.subject },
      content.subject === undefined ? undefined : { subject: content.subject, dialogTitle: content.subject },
    );
  }

  shareFile(file: SharedFile): Promise<void> {
    // This calls the imported function, not the method of the same name, so it does not recurse.
    return shareFile(file);
  }
}
