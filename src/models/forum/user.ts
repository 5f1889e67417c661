import { parseWith, z } from '../../core/schema';
import { maybeText, text } from './fields';

export const userAnswerJson = z.object({
  user: z.object({
    id: z.int(),
    username: z.string(),
    // The forum shows the address to the user and staff alone; another user's profile has none.
    email: maybeText,
    // Members who set no full name have none.
    name: text,
    // Deleted users have no avatar.
    avatar_template: maybeText,
    // A user who has never come back since registering has not been seen.
    last_seen_at: maybeText,
    created_at: text,
    bio_excerpt: maybeText,
  }),
});

/** A forum user's account data, from the answer of "/u/{username}". */
export class User {
  constructor(
    readonly username: string,
    /** The numeric id in decimal text. */
    readonly id: string,
    readonly email: string | null,
    /** The full name; empty when the member set none. */
    readonly name: string,
    /** Holds "{size}": a path on the forum, or an absolute address on any host; none without an avatar. */
    readonly avatarTemplate: string | null,
    readonly lastSeenAt: string | null,
    /** Empty when the answer gives no time. */
    readonly createdAt: string,
    /** HTML. */
    readonly bioExcerpt: string | null,
  ) {}

  static fromJson(answer: unknown): User {
    const { user } = parseWith(userAnswerJson, answer, 'The user');
    return new User(
      user.username,
      String(user.id),
      user.email,
      user.name,
      user.avatar_template,
      user.last_seen_at,
      user.created_at,
      user.bio_excerpt,
    );
  }
}
