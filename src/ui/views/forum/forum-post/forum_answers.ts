import { isUnreachable, StatusError } from '../../../../core/request_errors';
import { z } from '../../../../core/schema';
import { parseJson } from '../../../../service/forum_session_service';

const refusal = z.object({ errors: z.tuple([z.string()], z.unknown()) });
const rateLimit = z.object({ extras: z.object({ wait_seconds: z.number() }) });

/** What the user did that the forum may limit, in the words of its message. */
export type ForumAction = 'posting' | 'editing' | 'deleting' | 'logging in' | 'liking';

/** A wait in the largest whole unit that says it: "12 seconds", "1 minute", "2 hours". */
function waitWords(seconds: number): string {
  const [count, unit] =
    seconds < 60 ? [seconds, 'second'] : seconds < 3600 ? [seconds / 60, 'minute'] : [seconds / 3600, 'hour'];
  const whole = Math.max(1, Math.ceil(count));
  return `${whole} ${unit}${whole === 1 ? '' : 's'}`;
}

/**
 * The forum's own words for a refused request; a rate limit (429) names what was limited and how
 * long to wait. Null when the forum gave no words.
 *
 *   refusalMessage(error, 'posting') // "You are posting too often. Please wait 12 seconds and try again."
 */
export function refusalMessage(error: unknown, action?: ForumAction): string | null {
  if (!(error instanceof StatusError)) return null;
  const body = parseJson(error.body);
  const words = refusal.safeParse(body);
  if (error.status !== 429) return words.success ? words.data.errors[0] : null;
  const doing = action === undefined ? 'You are doing this too often.' : `You are ${action} too often.`;
  const limit = rateLimit.safeParse(body);
  if (limit.success)
    return `${doing} Please wait ${waitWords(limit.data.extras.wait_seconds)} and try again.`;
  return words.success ? words.data.errors[0] : `${doing} Please try again later.`;
}

export const enqueuedMessage = 'Your post will appear once a moderator approves it.';

/** What a write that could not reach the forum says: that the action needs a connection. Null for other failures. */
export function needsConnection(error: unknown, action: string, keepsText = false): string | null {
  if (!isUnreachable(error)) return null;
  return `${action} needs a connection.${keepsText ? ' Your text is kept.' : ''}`;
}
