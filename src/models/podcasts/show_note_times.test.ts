/*
 * Runs show notes through linkShowNoteTimes and compares the whole HTML that comes back, then
 * gives single addresses to showNoteTimeOf, which reads such links again. The scheme is written
 * out here instead of imported, so changing it in the code makes both tables fail until they are
 * changed too.
 */
import { linkShowNoteTimes, showNoteTimeOf } from './show_note_times';

/** An episode of 1 h 59 min 59 s. */
const length = 2 * 3600 - 1;
const link = (seconds: number, text: string) => `<a href="episode-time:${seconds}">${text}</a>`;

describe('linkShowNoteTimes', () => {
  // Times are compared with a length of 7199 seconds: 2:00:00 comes to 7200, one more than that,
  // so it stays plain text.
  it.each<[string, string, string]>([
    ['minutes and seconds', '<p>Questions at 12:30.</p>', `<p>Questions at ${link(750, '12:30')}.</p>`],
    ['hours, minutes and seconds', '1:02:03 the end', `${link(3723, '1:02:03')} the end`],
    ['a time at the very start of the notes', '0:45 intro', `${link(45, '0:45')} intro`],
    ['two times in one sentence', '(1:00–2:05)', `(${link(60, '1:00')}–${link(125, '2:05')})`],
    ['a time past the end, left alone', 'at 2:00:00', 'at 2:00:00'],
    ['impossible seconds, left alone', 'at 12:75', 'at 12:75'],
    [
      'a time within a longer number or a date, left alone',
      '10:30:00:00 and 2026/12:30 and 3.12:30',
      '10:30:00:00 and 2026/12:30 and 3.12:30',
    ],
    ['a decimal ratio, left alone', 'the score 12:30.5', 'the score 12:30.5'],
    [
      'attributes, left alone',
      '<img alt="12:30" src="a.png"> 12:30',
      `<img alt="12:30" src="a.png"> ${link(750, '12:30')}`,
    ],
    [
      'the text of a link or code, left alone',
      '<a href="/x">at 12:30</a> <code>12:30</code> 1:00',
      `<a href="/x">at 12:30</a> <code>12:30</code> ${link(60, '1:00')}`,
    ],
  ])('links %s', (_name, notes, linked) => {
    expect(linkShowNoteTimes(notes, length)).toBe(linked);
  });

  it('links nothing while the length is unknown', () => {
    expect(linkShowNoteTimes('at 12:30', undefined)).toBe('at 12:30');
  });

  // Number reads the tail of the address, so "-3" fails the test for zero or more, and "soon"
  // becomes NaN and fails as not finite.
  it.each([
    ['episode-time:750', 750],
    ['episode-time:-3', undefined],
    ['episode-time:soon', undefined],
    ['https://example.org/12:30', undefined],
  ])('reads the link %j as the second %j', (href, seconds) => {
    expect(showNoteTimeOf(href)).toBe(seconds);
  });
});
