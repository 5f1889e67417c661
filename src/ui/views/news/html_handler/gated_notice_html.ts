// Apart from the body's rules, which need the HTML parser: the bookmark list writes the notice too.
import type { ArticleGate } from '../../../../models/news/article';

/** Marks a stored body as a gated post's preview, so that a bookmark keeps the notice. */
export const gatedNoticeClass = 'lumivale-gated-notice';

const attribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function gatedNoticeHtml(gate: ArticleGate, url: string | null): string {
  const href = url === null ? '' : ` data-href="${attribute(url)}"`;
  return `<aside class="${gatedNoticeClass}" data-gate="${gate}"${href}></aside>`;
}
