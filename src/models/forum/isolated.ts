/** Marks that set or end a direction of their own: embeddings, overrides and isolates. */
const directionalFormatting = /[\u202A-\u202E\u2066-\u2069]/g;

/**
 * A forum text (a user name, a title) for display, set apart from the text around it: inside
 * First Strong Isolate … Pop Directional Isolate, without the text's own direction overrides, so
 * that "\u202Enimda" reads as "nimda" and never as "admin", and nothing it holds can reorder the
 * words beside it. For display alone: the data, which goes into addresses, stays as sent.
 */
export function isolated(text: string): string {
  return `\u2068${text.replace(directionalFormatting, '')}\u2069`;
}
