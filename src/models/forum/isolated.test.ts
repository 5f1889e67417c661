/*
 * Checks that a shown text loses the directional marks it carries and gains exactly one isolate
 * pair, even when empty, while right-to-left letters stay.
 */
import { isolated } from './isolated';

describe('isolated forum texts', () => {
  it.each([
    ['a plain name', 'ada', '\u2068ada\u2069'],
    ['a right-to-left override that would read as another name', '\u202Enimda', '\u2068nimda\u2069'],
    ['an isolate closed early to reach the text beside it', 'a\u2069\u202Eb', '\u2068ab\u2069'],
    ['a right-to-left name, which keeps its own letters', 'שלום', '\u2068שלום\u2069'],
    ['an empty name', '', '\u2068\u2069'],
  ])('%s', (_, text, shown) => {
    expect(isolated(text)).toBe(shown);
  });
});
