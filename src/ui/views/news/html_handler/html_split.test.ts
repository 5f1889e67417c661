/*
 * Checks that a partial parse stops early yet agrees with the full one: the elements from first
 * must carry the same keys as the start of splitBody's result.
 */
import { BodySplitter, splitBody } from './html_split';

const paragraphs = (count: number, size: number, separator: string) =>
  Array.from({ length: count }, (_, index) => `<p>${'x'.repeat(size)} ${index}</p>`).join(separator);

describe('BodySplitter.first', () => {
  it.each([
    ['back to back', ''],
    ['separated by line breaks', '\n'],
    ['separated by hidden elements', '<script>track()</script>'],
  ])('gives at least the elements asked for when long paragraphs stand %s', (_case, separator) => {
    // Back to back, two 16384-character pieces close 10 paragraphs and the third brings 16, so
    // parsing stops well short of 40.
    const html = paragraphs(40, 3000, separator);
    const first = new BodySplitter(html).first(12);
    expect(first.length).toBeGreaterThanOrEqual(12);
    expect(first.length).toBeLessThan(40);
    expect(first.map((element) => element.key)).toEqual(
      splitBody(html)
        .slice(0, first.length)
        .map((element) => element.key),
    );
  });

  it('gives every element of a body shorter than asked for', () => {
    expect(new BodySplitter('<p>One</p>\n<p>Two</p>').first(12)).toHaveLength(2);
  });
});
