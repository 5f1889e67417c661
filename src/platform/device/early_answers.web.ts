import { answerLimits, readBoundedBody } from '../../core/bounded_body';
import { HeldAnswer, textOf } from '../../core/held_answer';
import type { HttpTransport, TransportInit } from '../../core/http_client';

declare global {
  /** Answers the page asked for before the app's code ran, by address. */
  var __lumivaleEarlyAnswers: Map<string, Promise<Response>> | undefined;
}

const answers = () => (globalThis.__lumivaleEarlyAnswers ??= new Map());

/**
 * An answer read in full while the page waited for the app's code, within the limit of a text
 * answer. Reading a browser `Response` waits for a task of its own, which would come after the
 * app's first frame; a held one's text is at hand, so that the first screen's data arrives in
 * time for that frame.
 */
async function readInFull(url: string, answer: Response): Promise<Response> {
  const { status, statusText, headers } = answer;
  const text = textOf(await readBoundedBody(answer, url, answerLimits.text, 'text'));
  return new HeldAnswer(text, { status, statusText, headers });
}

/** Keeps an answer for the app's first request of this address, read in full as soon as it comes. */
export function putEarlyAnswer(url: string, answer: Promise<Response>): void {
  const read = answer.then((response) => readInFull(url, response));
  // Whoever takes the answer sees a failure; until then it is nobody's.
  read.catch(() => undefined);
  answers().set(url, read);
}

/** The answer asked for ahead of the app, once: a later request of the address goes to the network. */
export function takeEarlyAnswer(url: string): Promise<Response> | undefined {
  const answer = answers().get(url);
  answers().delete(url);
  return answer;
}

/** Whether the page asked for something ahead of the app that the app has not taken yet. */
export function awaitingEarlyAnswers(): boolean {
  return answers().size > 0;
}

const plainGet = ({ method, headers, body }: TransportInit) =>
  (method === undefined || method === 'GET') &&
  body == null &&
  (headers === undefined || Object.keys(headers).length === 0);

/** A transport that serves a plain GET from an early answer when there is one. */
export function withEarlyAnswers(transport: HttpTransport): HttpTransport {
  return (url, init) => (plainGet(init) ? takeEarlyAnswer(url) : undefined) ?? transport(url, init);
}
