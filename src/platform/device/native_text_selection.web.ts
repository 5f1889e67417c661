import { TextSelection } from '../text_selection';

/** The browser's selection of the page. */
export class NativeTextSelection extends TextSelection {
  selectedText(): string {
    return globalThis.getSelection?.()?.toString() ?? '';
  }
}
