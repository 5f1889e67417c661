const secretParameter = /([?&](?:key|api_key|api-key|password|second_factor_token|otp)=)[^&#\s]*/gi;

/** Keeps API keys, passwords and codes out of logged addresses. */
export function redactSecrets(text: string): string {
  return text.replace(secretParameter, '$1<redacted>');
}

/** The developer's log: fixed texts and request addresses, never shown to the user. */
export abstract class DebugLog {
  log(message: string): void {
    this.write(redactSecrets(message));
  }

  protected abstract write(line: string): void;
}
