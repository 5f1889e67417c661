import type { TextSelection } from '../../../widgets/text_function_bar_widget/text_controller';

/** The forum suggests members once this many letters follow the "@". */
export const shortestMentionTerm = 2;

/** The "@name" being typed just before the cursor: where its "@" stands and the letters after it. */
export interface MentionTerm {
  start: number;
  term: string;
}

/**
 * The mention typed up to the cursor, or null: an "@" at the start or after a blank or an
 * opening bracket, followed by at least two letters of a user name and nothing else.
 */
export function mentionBeforeCursor(text: string, cursor: number): MentionTerm | null {
  const match = /(^|[\s([{>])@([\w.-]*)$/.exec(text.slice(0, cursor));
  if (match === null || match[2]!.length < shortestMentionTerm) return null;
  return { start: match.index + match[1]!.length, term: match[2]! };
}

/**
 * The text with the mention being typed replaced by "@username ", and the cursor after it; no
 * space is added before a blank or a punctuation mark that follows.
 */
export function withMention(
  text: string,
  mention: MentionTerm,
  cursor: number,
  username: string,
): { text: string; selection: TextSelection } {
  const rest = text.slice(cursor);
  const inserted = /^[\s,.;:!?)\]]/.test(rest) ? `@${username}` : `@${username} `;
  const at = mention.start + inserted.length;
  return { text: text.slice(0, mention.start) + inserted + rest, selection: { start: at, end: at } };
}

/** The text with `inserted` at the cursor (the selection replaced), and the cursor after it. */
export function withInsertion(
  text: string,
  selection: TextSelection | null,
  inserted: string,
): { text: string; selection: TextSelection } {
  const { start, end } = selection ?? { start: text.length, end: text.length };
  const at = start + inserted.length;
  return { text: text.slice(0, start) + inserted + text.slice(end), selection: { start: at, end: at } };
}
