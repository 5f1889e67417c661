import type { HttpTransport, TransportInit } from '../http_client';

declare global {
  /** Answers the page asked for before the app's code ran, by address. */
  var __lumivaleEarlyAnswers: Map<string, Promise<Response>> | undefined;
}

const answers = () => (globalThis.__lumivaleEarlyAnswers ??= new Map());

/** Keeps an answer for the app's first request of this address. */
export function putEarlyAnswer(url: string, answer: Promise<Response>): void {
  // Whoever takes the answer sees a failure; until then it is nobody's.
  answer.catch(() => undefined);
  answers().set(url, answer);
}

/** The answer asked for ahead of the app, once: a later request of the address goes to the network. */
export function takeEarlyAnswer(url: string): Promise<Response> | undefined {
  const answer = answers().get(url);
  answers().delete(url);
  return answer;
}

const plainGet = ({ method, headers, body }: TransportInit) =>
  (method === undefined || method === 'GET') &&
  body == null &&
  (headers === undefined || Object.keys(headers).length === 0);

/** A transport that serves a plain GET from an early answer when there is one. */
export function withEarlyAnswers(transport: HttpTransport): HttpTransport {
  return (url, init) => (plainGet(init) ? takeEarlyAnswer(url) : undefined) ?? transport(url, init);
}
