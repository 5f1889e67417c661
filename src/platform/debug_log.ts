/** Names under which addresses, headers and JSON bodies carry keys, tokens and passwords. */
const secretName =
  '(?:api[_-]?key|x-algolia-api-key|key|apikey|(?:access|refresh|auth|csrf)[_-]?token|token|password|second_factor_token|otp|secret|client_secret|authorization|cookie)';

const redactions: readonly [RegExp, string][] = [
  // Query parameters and their echoes in prose: ?key=…&page=2, "invalid key=…"
  [new RegExp(`((?:^|[?&;\\s"'(<>])${secretName}=)[^&#\\s"'<>]+`, 'gi'), '$1<redacted>'],
  // JSON fields: "key": "…" or "Api-Key":"…"
  [new RegExp(`("${secretName}"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'), '$1"<redacted>"'],
  // Headers: Api-Key: …, Authorization: Bearer …
  [
    new RegExp(`((?:^|[\\s{,;])${secretName}\\s*:\\s*)(?:(?:Bearer|Basic|Token)\\s+)?[^\\s,;"'}]+`, 'gim'),
    '$1<redacted>',
  ],
];

/** Keeps keys, passwords and codes out of logged addresses, headers and JSON bodies. */
export function redactSecrets(text: string, knownSecrets: Iterable<string> = []): string {
  let redacted = text;
  for (const [pattern, replacement] of redactions) redacted = redacted.replace(pattern, replacement);
  for (const secret of knownSecrets) redacted = redacted.split(secret).join('<redacted>');
  return redacted;
}

/** How much of an answer's body is worth a log line. */
export const loggedBodyLength = 300;

/** A body for the log: redacted first, so that a cut can never leave part of a key behind, then cut. */
export function bodyForLog(body: string): string {
  const redacted = redactSecrets(body);
  return redacted.length <= loggedBodyLength ? redacted : `${redacted.slice(0, loggedBodyLength)}…`;
}

/** Values shorter than this are too common to hunt for in every line. */
const shortestKnownSecret = 4;

/** The developer's log: fixed texts and request addresses, never shown to the user. */
export abstract class DebugLog {
  private readonly knownSecrets = new Set<string>();

  log(message: string): void {
    this.write(redactSecrets(message, this.knownSecrets));
  }

  /**
   * Secret values (the settings' keys) that never reach a line, whatever form a server echoes
   * them in.
   */
  keepOut(secrets: Iterable<string>): void {
    for (const secret of secrets) if (secret.length >= shortestKnownSecret) this.knownSecrets.add(secret);
  }

  protected abstract write(line: string): void;
}
