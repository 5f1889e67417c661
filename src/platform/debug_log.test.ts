/*
 * Checks that secrets stay out of the log at two levels. The first group calls redactSecrets and
 * bodyForLog directly, with secrets marked by the names around them and bodies too long to log
 * whole. The second starts the app on Node, loads settings and logs through DebugLog, where a key
 * must be hidden whatever stands around it.
 */
import { startNodeApp } from '../../testing/node_app';
import { locator } from '../app/app.locator';
import { bodyForLog, loggedBodyLength, redactSecrets } from '../core/redaction';
import { DebugLog } from './debug_log';
import { EnvFile } from './env_file';

describe('redactSecrets', () => {
  // The words monkey, keys and keyboard contain "key" but are no secret names, so their values
  // stay. A quoted value runs to its real end, past an escaped quote. In cookie headers only the
  // cookies' values go: names and attributes such as path and Expires stay, and the comma in "Wed,
  // 21 Oct" starts no new cookie. As a JSON field, set-cookie loses its whole value.
  it.each([
    ['https://n.org/posts/?key=abc123&page=2', 'https://n.org/posts/?key=<redacted>&page=2'],
    ['https://n.org/authors/slug/ann/?key=abc', 'https://n.org/authors/slug/ann/?key=<redacted>'],
    [
      '/session?login=ann&password=hunter2&second_factor_token=123456',
      '/session?login=ann&password=<redacted>&second_factor_token=<redacted>',
    ],
    [
      '/1/indexes?x-algolia-api-key=k1&x-algolia-application-id=APP',
      '/1/indexes?x-algolia-api-key=<redacted>&x-algolia-application-id=APP',
    ],
    ['/a?apikey=k&token=t&access_token=u', '/a?apikey=<redacted>&token=<redacted>&access_token=<redacted>'],
    ['invalid key=abc123 given', 'invalid key=<redacted> given'],
    ['{"key": "abc", "page": 2}', '{"key": "<redacted>", "page": 2}'],
    ['{"Api-Key":"abc\\"def","x":1}', '{"Api-Key":"<redacted>","x":1}'],
    ['Api-Key: abc123\nApi-Username: ann', 'Api-Key: <redacted>\nApi-Username: ann'],
    ['{X-Algolia-API-Key: abc, Accept: */*}', '{X-Algolia-API-Key: <redacted>, Accept: */*}'],
    ['Authorization: Bearer abc.def', 'Authorization: <redacted>'],
    ['https://n.org/posts/?monkey=ok&keys=2', 'https://n.org/posts/?monkey=ok&keys=2'],
    ['"keyboard": "ok"', '"keyboard": "ok"'],
    ['{"csrf": "Zx9+/a==", "ok": true}', '{"csrf": "<redacted>", "ok": true}'],
    ['{"X-CSRF-Token":"abc","Accept":"*/*"}', '{"X-CSRF-Token":"<redacted>","Accept":"*/*"}'],
    ['X-CSRF-Token: Zx9+/a==\nAccept: */*', 'X-CSRF-Token: <redacted>\nAccept: */*'],
    ['set-cookie: _t=abc; path=/', 'set-cookie: _t=<redacted>; path=/'],
    [
      'Set-Cookie: _forum_session=xyz; path=/; HttpOnly, _t=abc==; Expires=Wed, 21 Oct 2026 07:28:00 GMT; SameSite=Lax',
      'Set-Cookie: _forum_session=<redacted>; path=/; HttpOnly, _t=<redacted>; Expires=Wed, 21 Oct 2026 07:28:00 GMT; SameSite=Lax',
    ],
    ['Cookie: a=1; _t=2', 'Cookie: a=<redacted>; _t=<redacted>'],
    [
      'cookie: _t="a; b"; c=3\ncontent-type: text/html',
      'cookie: _t=<redacted>; c=<redacted>\ncontent-type: text/html',
    ],
    ['{cookie: _t=abc, accept: */*}', '{cookie: _t=<redacted>, accept: */*}'],
    ['{"set-cookie": "_t=abc; path=/"}', '{"set-cookie": "<redacted>"}'],
    ['Cookies: none kept; the cookie jar is empty', 'Cookies: none kept; the cookie jar is empty'],
  ])('%s', (input, expected) => {
    expect(redactSecrets(input)).toBe(expected);
  });

  it('cuts a body after redacting it, so no part of a key is left', () => {
    // The fill leaves room for six characters before the cut: "?key=" and the "<" of the
    // placeholder. Had the cut come first, the sixth would have been the key's own first letter.
    const body = `${'x'.repeat(loggedBodyLength - 6)}?key=abcdefghijkl`;
    expect(bodyForLog(body)).toBe(`${'x'.repeat(loggedBodyLength - 6)}?key=<…`);
    expect(bodyForLog('short')).toBe('short');
  });

  it('logs a body of megabytes with a cookie header in it, cut and redacted', () => {
    // One long line after "Set-Cookie:" once overflowed the pattern's stack and took minutes.
    const body = `Set-Cookie: _t=secret-value; ${'a'.repeat(5_000_000)}`;
    const logged = bodyForLog(body);
    // One more than the limit, for the ellipsis that marks the cut.
    expect(logged).toHaveLength(loggedBodyLength + 1);
    expect(logged.startsWith('Set-Cookie: _t=<redacted>; aaa')).toBe(true);
  });

  it('logs a refused second-factor answer cut, with the code and token hidden', () => {
    // With its long description the answer exceeds the limit, so cutting and hiding are tested
    // together. The reason must survive: its value mentions the second factor but is no secret.
    const refusal = JSON.stringify({
      failed: 'FAILED',
      ok: false,
      error: 'Invalid authentication code. Each code can only be used once.',
      reason: 'invalid_second_factor',
      second_factor_token: '123456',
      csrf: 'csrf-token-value',
      backup_enabled: false,
      security_key_enabled: false,
      totp_enabled: true,
      multiple_second_factor_methods: false,
      description: 'x'.repeat(400),
    });
    const logged = bodyForLog(refusal);
    expect(logged).toHaveLength(loggedBodyLength + 1);
    expect(logged).toContain('"reason":"invalid_second_factor"');
    expect(logged).not.toMatch(/123456|csrf-token-value/);
  });
});

describe('DebugLog with the settings loaded', () => {
  const settings = {
    NEWSKEY: 'news-key-3f9a1c',
    ALGOLIAKEY: 'search-key-77b2',
    DISCOURSE_PROD: 'forum-prod-91ce',
    DISCOURSE_TEST: 'forum-test-04aa',
  };

  // Each line puts one key where a rule about names could miss it: in running text, in an address
  // path or under another name.
  it.each([
    ['an error page that echoes the key', `<p>The key ${settings.NEWSKEY} is not valid</p>`],
    ['an address with the key in its path', `https://n.org/k/${settings.ALGOLIAKEY}/x`],
    ['a JSON body under another name', `{"credential":"${settings.DISCOURSE_PROD}"}`],
    ['a header under another name', `X-Token-Header: ${settings.DISCOURSE_TEST}`],
  ])('keeps every key of the settings out of %s', async (_, line) => {
    const platform = await startNodeApp({
      env: `NEWSURL=https://n.org/\n${Object.entries(settings)
        .map(([key, value]) => `${key}=${value}`)
        .join('\n')}\n`,
    });
    // The load comes before the log call, so the key values are known by the time the line is
    // written.
    await locator.get(EnvFile).load();
    locator.get(DebugLog).log(line);
    const written = platform.log.lines.join('\n');
    // Looks for all four values in the whole log, not just for the one this line holds.
    for (const secret of Object.values(settings)) expect(written).not.toContain(secret);
    // Without this, a line that was dropped altogether would pass as well.
    expect(written).toContain('<redacted>');
  });
});
