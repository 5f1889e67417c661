/** Names under which addresses, headers and JSON bodies carry keys, tokens and passwords. */
const secretName =
  '(?:api[_-]?key|x-algolia-api-key|key|apikey|(?:access|refresh|auth|x-csrf|csrf)[_-]?token|csrf|token|password|second_factor_token|otp|secret|client_secret|authorization)';

/** Cookie headers name their cookies beside the values; the names are worth keeping, the values never. */
const cookieHeaderName = '(?:set-)?cookie';

/** Set-Cookie attributes, which are no cookies of their own and hold nothing secret. */
const cookieAttributes = new Set(['expires', 'max-age', 'domain', 'path', 'samesite', 'priority']);

type Replacer = (match: string, ...groups: string[]) => string;

/** Keeps what the pattern's first group caught, and hides what follows it. */
const hideAfterLead: Replacer = (_match, lead) => `${lead}<redacted>`;

// Pairs begin only at the start or after a separator: a pattern free to start anywhere would try
// every position of a long text without "=", and take seconds on one log line.
const hideCookieValues: Replacer = (_match, header, cookies) =>
  header +
  cookies.replace(/(^|[;,]\s*)([^\s=;,]+)=("[^"]*"|[^;,]*)/g, (pair, separator: string, name: string) =>
    cookieAttributes.has(name.toLowerCase()) ? pair : `${separator}${name}=<redacted>`,
  );

const redactions: readonly [RegExp, Replacer][] = [
  // Query parameters and their echoes in prose: ?key=…&page=2, "invalid key=…"
  [
    new RegExp(`((?:^|[?&;\\s"'(<>])(?:${secretName}|${cookieHeaderName})=)[^&#\\s"'<>]+`, 'gi'),
    hideAfterLead,
  ],
  // JSON fields: "key": "…", "Api-Key":"…", "csrf": "…", "set-cookie": "…"
  [
    new RegExp(`("(?:${secretName}|${cookieHeaderName})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'),
    (_match, lead) => `${lead}"<redacted>"`,
  ],
  // Cookie headers, every cookie's value: "Cookie: a=1; _t=2", "set-cookie: _t=abc; path=/"
  [
    new RegExp(
      `((?:^|[\\s{,;])${cookieHeaderName}\\s*:\\s*)([^\\r\\n"}]*(?:"[^"\\r\\n]*"[^\\r\\n"}]*)*)`,
      'gim',
    ),
    hideCookieValues,
  ],
  // Headers: Api-Key: …, Authorization: Bearer …, X-CSRF-Token: …
  [
    new RegExp(`((?:^|[\\s{,;])${secretName}\\s*:\\s*)(?:(?:Bearer|Basic|Token)\\s+)?[^\\s,;"'}]+`, 'gim'),
    hideAfterLead,
  ],
];

/** Keeps keys, passwords and codes out of logged addresses, headers and JSON bodies. */
export function redactSecrets(text: string, knownSecrets: Iterable<string> = []): string {
  let redacted = text;
  for (const [pattern, replacer] of redactions) redacted = redacted.replace(pattern, replacer);
  for (const secret of knownSecrets) redacted = redacted.split(secret).join('<redacted>');
  return redacted;
}

/** How much of an answer's body is worth a log line. */
export const loggedBodyLength = 300;

/** What of a body is read for its log line: far more than is kept, so that no key shown can lose its end. */
const readBodyLength = 4 * loggedBodyLength;

/**
 * A body for the log: redacted first, so that a cut can never leave part of a key behind, then cut.
 * Only its start is redacted: a body of megabytes would cost as much again for a line of 300 characters.
 */
export function bodyForLog(body: string): string {
  const redacted = redactSecrets(body.slice(0, readBodyLength));
  return redacted.length <= loggedBodyLength && body.length <= readBodyLength
    ? redacted
    : `${redacted.slice(0, loggedBodyLength)}…`;
}
