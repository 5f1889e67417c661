/*
 * Checks that showNotesHtml passes HTML notes through and turns text notes into escaped HTML.
 */
import { showNotesHtml } from './show_notes';

describe('showNotesHtml', () => {
  // "<escaped>" is not among the elements that mark notes as HTML, so that row counts as text.
  it.each([
    [
      'HTML as it is',
      '<p>One <a href="https://x.test">link</a></p>',
      '<p>One <a href="https://x.test">link</a></p>',
    ],
    ['a line break as HTML', 'One<br/>two', 'One<br/>two'],
    [
      'text with a "<" as written',
      'Notes with <escaped> tags & 1 < 2.',
      'Notes with &lt;escaped&gt; tags &amp; 1 &lt; 2.',
    ],
    ['the line breaks of text', 'One\ntwo\r\nthree', 'One<br>two<br>three'],
  ])('gives %s', (_, notes, html) => {
    expect(showNotesHtml(notes)).toBe(html);
  });
});
