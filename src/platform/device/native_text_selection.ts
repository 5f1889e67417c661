import { TextSelection } from '../text_selection';

/** A phone's text selection stays inside its own copy menu: the app is told none. */
export class NativeTextSelection extends TextSelection {
  selectedText(): string {
    return '';
  }
}
