import { htmlParser } from '../html_parser';

/**
 * Character references of feed text: XML's five, numeric ones and the HTML names that feeds use
 * although XML does not declare them ("&nbsp;", "&eacute;"). A "&" that starts no reference stays.
 */
export function decodeReferences(text: string): string {
  return text.includes('&') ? htmlParser().decodeHTMLStrict(text) : text;
}

/** The text of an HTML fragment, for fields that are text but may arrive as HTML (Atom titles). */
export function textOfHtml(html: string): string {
  return decodeReferences(html.replace(/<[^>]*>/g, '')).trim();
}
