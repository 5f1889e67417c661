import { RequestError, type RequestFailureKind } from '../../../core/request_errors';

/** Why a request failed, in the reader's words; the server's own text stays in the log. */
const reasons: Readonly<Record<RequestFailureKind, string | null>> = {
  offline: 'There is no connection to the server.',
  timedOut: 'The server took too long to answer.',
  status: 'The server answered with an error.',
  unreadable: 'The server sent an answer the app cannot read.',
  tooLarge: 'The server sent an answer too large for the app.',
  cancelled: null,
};

/** The kind of a failed request in the reader's words; null for other failures and for a cancel. */
export function failureReason(cause: unknown): string | null {
  return cause instanceof RequestError ? reasons[cause.kind] : null;
}
