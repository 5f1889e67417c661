import { isUnreachable, StatusError } from '../../../../platform/request_errors';
import { z } from '../../../../platform/schema';
import { parseJson } from '../../../../service/forum_session_service';

const refusal = z.object({
  errors: z.tuple([z.string()], z.unknown()),
  extras: z.optional(z.object({ wait_seconds: z.optional(z.number()) })),
});

/** The forum's own words for a refused write; a rate limit says how long to wait. Null when it gave none. */
export function refusalMessage(error: unknown): string | null {
  if (!(error instanceof StatusError)) return null;
  const answer = refusal.safeParse(parseJson(error.body));
  if (!answer.success) return null;
  const wait = answer.data.extras?.wait_seconds;
  if (error.status === 429 && wait !== undefined)
    return `Too many posts at once: please wait ${Math.ceil(wait)} seconds and try again.`;
  return answer.data.errors[0];
}

export const enqueuedMessage = 'Your post will appear once a moderator approves it.';

/** What a write that could not reach the forum says: that the action needs a connection. Null for other failures. */
export function needsConnection(error: unknown, action: string, keepsText = false): string | null {
  if (!isUnreachable(error)) return null;
  return `${action} needs a connection.${keepsText ? ' Your text is kept.' : ''}`;
}
