import { parseWith, z } from '../../platform/schema';

const userJson = z.object({
  user: z.object({
    id: z.int(),
    username: z.string(),
    // The forum shows the address to the user and staff alone; another user's profile has none.
    email: z.nullish(z.string()),
    name: z.string(),
    avatar_template: z.string(),
    // A user who has never come back since registering has not been seen.
    last_seen_at: z.nullable(z.string()),
    created_at: z.string(),
    bio_excerpt: z.nullish(z.string()),
  }),
});

/** A forum user's account data, from the answer of "/u/{username}". */
export class User {
  constructor(
    readonly username: string,
    /** The numeric id in decimal text. */
    readonly id: string,
    readonly email: string | null,
    readonly name: string,
    /** Holds "{size}"; a path on the forum, or an absolute address on its avatar CDN. */
    readonly avatarTemplate: string,
    readonly lastSeenAt: string | null,
    readonly createdAt: string,
    /** HTML. */
    readonly bioExcerpt: string | null,
  ) {}

  static fromJson(answer: unknown): User {
    const { user } = parseWith(userJson, answer, 'The user');
    return new User(
      user.username,
      String(user.id),
      user.email ?? null,
      user.name,
      user.avatar_template,
      user.last_seen_at,
      user.created_at,
      user.bio_excerpt ?? null,
    );
  }
}
