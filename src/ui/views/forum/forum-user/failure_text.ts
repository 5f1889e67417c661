import { StatusError } from '../../../../core/request_errors';
import { z } from '../../../../core/schema';
import { parseJson } from '../../../../service/forum_session_service';

const forumErrors = z.object({ errors: z.array(z.string()) });

/** Longer bodies are pages, not messages: only their start is shown. */
const shownLength = 200;

/** What went wrong in words a reader can use: the forum's own error texts rather than its JSON. */
export function failureText(error: unknown): string {
  if (!(error instanceof StatusError)) return error instanceof Error ? error.message : String(error);
  const parsed = forumErrors.safeParse(parseJson(error.body));
  if (parsed.success) return parsed.data.errors.join(' ');
  if (error.body.trim() === '') return `The forum answered with status ${error.status}.`;
  return error.body.slice(0, shownLength);
}
