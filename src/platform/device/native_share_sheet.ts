/*
 * Shows the platform's share sheet through React Native's Share. The outcome it resolves with is
 * dropped, so callers learn only of failures.
 */
import { Share } from 'react-native';

import { ShareSheet, type ShareContent } from '../share_sheet';

export class NativeShareSheet extends ShareSheet {
  async share(content: ShareContent): Promise<void> {
    await Share.share(
      { message: content.message, title: content.subject },
      content.subject === undefined ? undefined : { subject: content.subject, dialogTitle: content.subject },
    );
  }
}
