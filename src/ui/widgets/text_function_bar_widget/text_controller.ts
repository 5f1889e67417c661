import { Observable } from '../../../core/observable';

export interface TextSelection {
  start: number;
  end: number;
}

/**
 * The text of an editor and its selection, held outside the view so that a model can read,
 * fill and empty it. The view subscribes to show changes made by the model or the toolbar.
 */
export class TextController extends Observable {
  private _text = '';
  /** Null while the field has never had a cursor. */
  private _selection: TextSelection | null = null;
  private _focusRequests = 0;

  get text(): string {
    return this._text;
  }

  get selection(): TextSelection | null {
    return this._selection;
  }

  /** A new text, with the part to select in it (none: no selection kept). */
  setText(text: string, selection: TextSelection | null = null): void {
    this._text = text;
    this._selection = selection;
    this.emit();
  }

  /** The user's typing: the text changes and the selection follows on its own. */
  typed(text: string): void {
    this._text = text;
    this.emit();
  }

  setSelection(selection: TextSelection): void {
    this._selection = selection;
    this.emit();
  }

  /** How often a press outside the field (a suggestion, say) asked to hand the cursor back to it. */
  get focusRequests(): number {
    return this._focusRequests;
  }

  returnFocus(): void {
    this._focusRequests += 1;
    this.emit();
  }

  /** The selected text, empty when the selection is collapsed. */
  get selectedText(): string {
    const selection = this._selection;
    return selection === null ? '' : this._text.slice(selection.start, selection.end);
  }

  clear(): void {
    this.setText('');
  }
}
