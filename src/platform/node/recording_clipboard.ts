import { Clipboard } from '../clipboard';

/** Node has no clipboard: it holds the last text copied, as pasting would give it, and every copy in order. */
export class RecordingClipboard extends Clipboard {
  readonly copied: string[] = [];

  get text(): string | undefined {
    return this.copied.at(-1);
  }

  async setText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
