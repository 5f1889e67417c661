import { itemsOf, lenient, z } from '../../core/schema';
import { count, maybeText, text } from './fields';

/** A member the composer may mention: a bad entry is left out, a missing name or avatar reads as none. */
const mentionUserJson = z.object({ username: z.string(), name: maybeText, avatar_template: maybeText });
export const mentionUsersJson = z.object({ users: lenient(itemsOf(mentionUserJson, 'users'), () => []) });
export type MentionUser = z.infer<typeof mentionUserJson>;

/** A picture the forum took for a post: what its image markup needs (older forums send no short form). */
export const composerUploadJson = z.object({
  short_url: maybeText,
  url: z.string(),
  original_filename: text,
  width: count,
  height: count,
});
export type ComposerUpload = z.infer<typeof composerUploadJson>;

/** The forum's addresses of uploads named by their short form; an entry it could not read is left out. */
const uploadAddressJson = z.object({ short_url: z.string(), url: z.string() });
export const uploadAddressesJson = itemsOf(uploadAddressJson, 'uploads');
