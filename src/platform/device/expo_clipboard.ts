import { setStringAsync } from 'expo-clipboard';

import { Clipboard } from '../clipboard';

/** The phone's clipboard, and the browser's (which asks for no permission to be written to on a tap). */
export class ExpoClipboard extends Clipboard {
  async setText(text: string): Promise<void> {
    await setStringAsync(text);
  }
}
