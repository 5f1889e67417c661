import type { HttpTransport } from '../../core/http_client';

// On the phone the app's code is the first thing that runs: nothing asks ahead of it.

export function takeEarlyAnswer(_url: string): Promise<Response> | undefined {
  return undefined;
}

export function awaitingEarlyAnswers(): boolean {
  return false;
}

export function withEarlyAnswers(transport: HttpTransport): HttpTransport {
  return transport;
}
