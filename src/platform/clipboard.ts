/** The system clipboard: a text copied there can be pasted in any app. */
export abstract class Clipboard {
  abstract setText(text: string): Promise<void>;
}
