/** The text the reader has selected on screen, where the platform tells it. */
export abstract class TextSelection {
  /** "" when nothing is selected, or when the platform keeps its selection to itself. */
  abstract selectedText(): string;
}
