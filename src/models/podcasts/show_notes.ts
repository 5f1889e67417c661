/** Elements that tell notes written in HTML from notes written as text. */
const htmlElement =
  /<\/?(?:a|b|blockquote|br|code|div|em|h[1-6]|hr|i|iframe|img|li|ol|p|pre|s|small|span|strong|sub|sup|table|u|ul)\b[^>]*>/i;

/**
 * Show notes as the HTML renderer takes them: notes in HTML as they are; text notes with every
 * character shown as written (a "<" stays a "<") and their line breaks kept.
 */
export function showNotesHtml(notes: string): string {
  if (htmlElement.test(notes)) return notes;
  return notes.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/\r?\n/g, '<br>');
}
