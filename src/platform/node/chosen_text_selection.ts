import { TextSelection } from '../text_selection';

/** Node has no screen: the test says what the reader has selected. */
export class ChosenTextSelection extends TextSelection {
  text = '';

  selectedText(): string {
    return this.text;
  }
}
