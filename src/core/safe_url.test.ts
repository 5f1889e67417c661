/*
 * Checks that safeUrl cleans an address first and then accepts or refuses it by its scheme.
 */
import { safeUrl } from './safe_url';

describe('safe links', () => {
  it.each([
    ['https://example.org/guides', 'https://example.org/guides'],
    ['HTTP://example.org', 'HTTP://example.org'],
    ['  mailto:team@example.org ', 'mailto:team@example.org'],
    ['ht\ttps://example.org', 'https://example.org'],
  ])('hands on %j as %j', (url, expected) => {
    // Lower-casing serves only the scheme comparison, so "HTTP" keeps its capitals.
    expect(safeUrl(url)).toBe(expected);
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\nscript:alert(1)',
    '\u0001javascript:alert(1)',
    'intent://scan/#Intent;scheme=zxing;end',
    'file:///etc/passwd',
    'data:text/html,<script>alert(1)</script>',
    'myapp://settings',
    '/news/relative/',
    '',
  ])('refuses %j', (url) => {
    // Control characters go before the scheme is read, so "java\nscript:" is refused as
    // "javascript"; a relative path has no scheme to match.
    expect(safeUrl(url)).toBeNull();
  });
});
