import { redactSecrets } from './debug_log';

describe('redactSecrets', () => {
  it.each([
    ['https://n.org/posts/?key=abc123&page=2', 'https://n.org/posts/?key=<redacted>&page=2'],
    ['https://n.org/authors/slug/ann/?key=abc', 'https://n.org/authors/slug/ann/?key=<redacted>'],
    [
      '/session?login=ann&password=hunter2&second_factor_token=123456',
      '/session?login=ann&password=<redacted>&second_factor_token=<redacted>',
    ],
    ['https://n.org/posts/?monkey=ok', 'https://n.org/posts/?monkey=ok'],
  ])('%s', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });
});
