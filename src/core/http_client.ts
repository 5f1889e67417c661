import { answerLimits, type BodyForm, readBoundedBody } from './bounded_body';
import type { DebugLog } from '../platform/debug_log';
import { bytesOf, textOf } from './held_answer';
import {
  NoConnectionError,
  RequestCancelledError,
  RequestError,
  StatusError,
  TimedOutError,
  UnreadableAnswerError,
} from './request_errors';
import { parseWith, SchemaError, type z } from './schema';

export { answerLimits, type BodyForm } from './bounded_body';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Aborts the request; a view model passes its own `signal`, so its requests end with it. */
  signal?: AbortSignal;
  /** Bound on the whole answer, body included; the client's own (20 s by default) when absent. */
  timeLimitMs?: number;
  /** Hears how much of the request's body has gone out (an upload's progress bar). */
  onUploadProgress?: (progress: UploadProgress) => void;
  /**
   * Bound on the answer's body, counted after decompression as it arrives: past it the request
   * stops reading and fails with a `TooLargeError`. The kind's own (`answerLimits`) when absent.
   */
  maxBytes?: number;
}

export interface UploadProgress {
  sentBytes: number;
  totalBytes: number;
}

export interface HttpRequest extends RequestOptions {
  method: HttpMethod;
  url: string;
  body?: string | FormData;
  /** Whether the platform's own cookie store may add and keep cookies ("omit" where the app carries them). */
  credentials?: RequestCredentials;
}

export interface HttpResponse {
  status: number;
  body: string;
  headers: Record<string, string>;
}

/** An answer whose body is kept as bytes (images), not decoded as text. */
interface HttpBytesResponse {
  status: number;
  bytes: Uint8Array;
  headers: Record<string, string>;
}

export const defaultTimeLimitMs = 20_000;

export interface TransportInit extends RequestInit {
  onUploadProgress?: (progress: UploadProgress) => void;
  /** A transport that holds the body itself stops past this and fails with a `TooLargeError`. */
  maxBytes?: number;
  /** What the body will be read as (text when absent): a transport that holds it keeps it so. */
  bodyAs?: BodyForm;
}

/** What carries a request on a platform: `fetch`, and whatever it uses where an upload's progress is asked for. */
export type HttpTransport = (url: string, init: TransportInit) => Promise<Response>;

/** `fetch`, looked up at each call: a test environment may put its own in place. */
const plainFetch: HttpTransport = (url, { onUploadProgress: _, maxBytes: __, bodyAs: ___, ...init }) =>
  fetch(url, init);

/**
 * The app's one way of talking HTTP to its servers (news, search, feeds, covers, the forum).
 *
 * - `getJson(url, schema)` is the usual call: status 200 or a `StatusError` whose message is the
 *   body; the body checked against the schema, or an `UnreadableAnswerError` naming the bad field.
 * - `getText`, `getBytes` and `send` serve answers that are not JSON or whose status the caller
 *   judges itself.
 * - Every request is bounded as a whole (answer and body) by `timeLimitMs`, and its body by
 *   `maxBytes` (`answerLimits` by kind: a `Content-Length` past it is refused unread, and a body
 *   is read as a stream, counted after decompression, and cancelled once past it). It ends with
 *   the `signal` of whoever asked, and fails with a `RequestError` of a kind the screen can name:
 *   `NoConnectionError`, `TimedOutError`, `StatusError`, `UnreadableAnswerError`,
 *   `TooLargeError`, `RequestCancelledError`.
 * - Each address goes to the debug log with its keys removed; failures are logged with bodies cut.
 *
 * Downloads into files, which are bounded by progress rather than by a whole-answer limit, go
 * through the `Downloader`.
 */
export class HttpClient {
  constructor(
    private readonly log: DebugLog,
    /** The bound of a request that names none of its own. */
    private readonly timeLimitMs = defaultTimeLimitMs,
    private readonly fetchFn: HttpTransport = plainFetch,
  ) {}

  /** Any status; a body of text, at most `answerLimits.text` unless the request says otherwise. */
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { status, headers, body } = await this.exchange(request, 'text');
    return { status, headers, body: textOf(body) };
  }

  /**
   * Any status; the caller judges it (a cover keeps its old file unless the answer is 200). At
   * most `answerLimits.bytes` unless `maxBytes` says otherwise.
   */
  async getBytes(url: string, options: RequestOptions = {}): Promise<HttpBytesResponse> {
    const { status, headers, body } = await this.exchange({ ...options, method: 'GET', url }, 'bytes');
    return { status, headers, bytes: bytesOf(body) };
  }

  /** The body of a 200 answer. */
  getText(url: string, options: RequestOptions = {}): Promise<string> {
    return this.sendOk({ ...options, method: 'GET', url });
  }

  /** The body of a 200 answer to any request; any other status is a `StatusError`. */
  async sendOk(request: HttpRequest): Promise<string> {
    const response = await this.send(request);
    if (response.status !== 200) {
      throw this.failed(new StatusError(request.url, response.status, response.body));
    }
    return response.body;
  }

  /** The body of a 200 answer, decoded as JSON and checked against `schema`. */
  async getJson<S extends z.ZodMiniType>(
    url: string,
    schema: S,
    options: RequestOptions = {},
  ): Promise<z.infer<S>> {
    return this.readJson(url, await this.getText(url, options), schema);
  }

  /** Decodes and checks a body that came some other way (a POST). */
  readJson<S extends z.ZodMiniType>(url: string, body: string, schema: S): z.infer<S> {
    let json: unknown;
    try {
      json = JSON.parse(body);
    } catch {
      throw this.failed(new UnreadableAnswerError(url, 'The answer is not JSON'));
    }
    return this.check(url, json, schema);
  }

  /** Checks an answer that a service's own client decoded. */
  check<S extends z.ZodMiniType>(url: string, json: unknown, schema: S): z.infer<S> {
    try {
      return parseWith(schema, json, 'The answer');
    } catch (error) {
      if (!(error instanceof SchemaError)) throw error;
      throw this.failed(new UnreadableAnswerError(url, error.message));
    }
  }

  private async exchange(
    request: HttpRequest,
    bodyAs: BodyForm,
  ): Promise<{ status: number; body: string | Uint8Array; headers: Record<string, string> }> {
    const { url, signal } = request;
    const limitMs = request.timeLimitMs ?? this.timeLimitMs;
    const maxBytes = request.maxBytes ?? answerLimits[bodyAs];
    this.log.log(request.method === 'GET' ? url : `${request.method} ${url}`);
    if (signal?.aborted) throw new RequestCancelledError(url);

    const controller = new AbortController();
    let failure: RequestError | undefined;
    let rejectEnd: (error: RequestError) => void = () => undefined;
    // Settles as soon as time runs out or the asker leaves, whether or not `fetch` heeds the abort.
    const ended = new Promise<never>((_, reject) => (rejectEnd = reject));
    const end = (error: RequestError) => {
      failure ??= error;
      controller.abort();
      rejectEnd(failure);
    };
    const timer = setTimeout(() => end(new TimedOutError(url, limitMs)), limitMs);
    const onAbort = () => end(new RequestCancelledError(url));
    signal?.addEventListener('abort', onAbort, { once: true });
    ended.catch(() => undefined);
    try {
      const work = (async () => {
        const response = await this.fetchFn(url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          credentials: request.credentials,
          signal: controller.signal,
          onUploadProgress: request.onUploadProgress,
          maxBytes,
          bodyAs,
        });
        const body = await readBoundedBody(response, url, maxBytes, bodyAs);
        return { status: response.status, body, headers: headersOf(response) };
      })();
      work.catch(() => undefined);
      return await Promise.race([work, ended]);
    } catch (error) {
      // Whatever failed, nothing more of the answer is wanted.
      controller.abort();
      throw this.failed(
        failure ?? (error instanceof RequestError ? error : new NoConnectionError(url, error)),
      );
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }

  private failed(error: RequestError): RequestError {
    if (!(error instanceof RequestCancelledError)) this.log.log(error.logLine);
    return error;
  }
}

/** A header sent more than once (Set-Cookie) reads as its values joined with ", ", as on the phone. */
function headersOf(response: Response): Record<string, string> {
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  });
  return headers;
}
