import { bodyForLog, redactSecrets } from './redaction';

/** Why a request failed; each screen turns the kind into its own words. */
export type RequestFailureKind = 'offline' | 'timedOut' | 'status' | 'unreadable' | 'tooLarge' | 'cancelled';

function hostOf(url: string): string {
  try {
    return new URL(url).host || url;
  } catch {
    return redactSecrets(url);
  }
}

/** A failed request. `url` has its keys removed, so the error may be logged or shown as it is. */
export abstract class RequestError extends Error {
  abstract readonly kind: RequestFailureKind;
  readonly url: string;

  constructor(url: string, message: string) {
    super(message);
    this.url = redactSecrets(url);
  }

  /** One line for the debug log; answer bodies are cut short. */
  get logLine(): string {
    return `${this.name} ${this.url}: ${this.message}`;
  }
}

/** The server could not be reached, or the connection broke off. */
export class NoConnectionError extends RequestError {
  override readonly name = 'NoConnectionError';
  readonly kind = 'offline';

  constructor(url: string, cause: unknown) {
    super(url, `No connection to ${hostOf(url)}`);
    this.cause = cause;
  }
}

/** The whole answer, or a download's next bytes, did not arrive in time. */
export class TimedOutError extends RequestError {
  override readonly name = 'TimedOutError';
  readonly kind = 'timedOut';

  constructor(
    url: string,
    readonly limitMs: number,
    what: 'answer' | 'progress' = 'answer',
  ) {
    super(
      url,
      what === 'answer'
        ? `The answer from ${hostOf(url)} did not arrive in full within ${limitMs / 1000} s`
        : `The download from ${hostOf(url)} made no progress for ${limitMs / 1000} s`,
    );
  }
}

/** An answer with a status other than the one asked for; the message is the answer's body. */
export class StatusError extends RequestError {
  override readonly name = 'StatusError';
  readonly kind = 'status';

  constructor(
    url: string,
    readonly status: number,
    readonly body: string,
  ) {
    super(url, body);
  }

  override get logLine(): string {
    return `${this.name} ${this.status} ${this.url}: ${bodyForLog(this.body)}`;
  }
}

/** An answer that is not JSON or does not fit its schema; the message names the bad field. */
export class UnreadableAnswerError extends RequestError {
  override readonly name = 'UnreadableAnswerError';
  readonly kind = 'unreadable';
}

/** The answer's body, counted as it arrived and after decompression, went past the request's limit. */
export class TooLargeError extends RequestError {
  override readonly name = 'TooLargeError';
  readonly kind = 'tooLarge';

  constructor(
    url: string,
    readonly limitBytes: number,
  ) {
    super(url, `The answer from ${hostOf(url)} is larger than ${sizeText(limitBytes)}`);
  }
}

const sizeUnits: readonly (readonly [string, number])[] = [
  ['MB', 1024 * 1024],
  ['KB', 1024],
];

/** A size in the largest unit it fills, with at most one decimal: "10 MB", "1.5 KB", "300 bytes". */
function sizeText(bytes: number): string {
  for (const [unit, size] of sizeUnits) {
    if (bytes >= size) return `${Number((bytes / size).toFixed(1))} ${unit}`;
  }
  return `${bytes} bytes`;
}

/** The screen or model that asked went away. */
export class RequestCancelledError extends RequestError {
  override readonly name = 'RequestCancelledError';
  readonly kind = 'cancelled';

  constructor(url: string) {
    super(url, `The request to ${hostOf(url)} was cancelled`);
  }
}

/** The server could not be had at all, as when the device is offline. */
export function isUnreachable(error: unknown): boolean {
  return error instanceof NoConnectionError || error instanceof TimedOutError;
}

/** The log line of any failure: a request error's own, else the error's message, bodies cut short. */
export function failureLogLine(error: unknown): string {
  if (error instanceof RequestError) return error.logLine;
  return bodyForLog(error instanceof Error ? error.message : String(error));
}
