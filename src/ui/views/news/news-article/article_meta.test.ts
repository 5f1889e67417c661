import { articleMeta } from './article_meta';

describe('articleMeta', () => {
  // Noon, so that the day is the same in every time zone the tests may run in.
  const noon = '2026-12-19T12:00:00.000+00:00';

  it.each([
    ['date and reading time', noon, 5, '19 December 2026 · 5 min read'],
    ['a date only', noon, null, '19 December 2026'],
    ['a reading time only', null, 3, '3 min read'],
    ['neither', null, null, null],
    ['an unreadable date', 'soon', 2, '2 min read'],
  ])('shows %s', (_case, publishedAt, readingTime, line) => {
    expect(articleMeta(publishedAt, readingTime)).toBe(line);
  });
});
