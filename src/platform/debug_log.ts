import { redactSecrets } from '../core/redaction';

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
