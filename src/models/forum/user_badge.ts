import { itemsOf, parseWith, z } from '../../core/schema';
import { count, text } from './fields';

export const userBadgeJson = z.object({
  badge_type_id: count,
  name: z.string(),
  description: text,
  icon: text,
});

export const badgesJson = z.object({ badges: itemsOf(userBadgeJson, 'badges') });

/** One badge of a user, from the "badges" of "/user-badges/{username}". */
export class UserBadge {
  constructor(
    /** The grade: 1 gold, 2 silver, 3 bronze; 0 when the answer gives none. */
    readonly badgeTypeId: number,
    readonly name: string,
    /** May hold HTML and entities. */
    readonly description: string,
    /** An icon-font class name such as "fa-certificate"; may be empty. */
    readonly icon: string,
  ) {}

  static fromJson(element: unknown): UserBadge {
    return UserBadge.of(parseWith(userBadgeJson, element, 'The badge'));
  }

  private static of(badge: z.infer<typeof userBadgeJson>): UserBadge {
    return new UserBadge(badge.badge_type_id, badge.name, badge.description, badge.icon);
  }

  /** The first `count` badges of the answer, in its order; a badge without its name is left out. */
  static firstOf(answer: unknown, count: number): UserBadge[] {
    const { badges } = parseWith(badgesJson, answer, 'The badges');
    return badges.slice(0, count).map((badge) => UserBadge.of(badge));
  }
}
