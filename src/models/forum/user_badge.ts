import { parseWith, z } from '../../platform/schema';

const userBadgeJson = z.object({
  badge_type_id: z.int(),
  name: z.string(),
  description: z.string(),
  icon: z.string(),
});

const badgesJson = z.object({ badges: z.array(z.unknown()) });

/** One badge of a user, from the "badges" of "/user-badges/{username}". */
export class UserBadge {
  constructor(
    /** The grade: 1 gold, 2 silver, 3 bronze. */
    readonly badgeTypeId: number,
    readonly name: string,
    /** May hold HTML and entities. */
    readonly description: string,
    /** An icon-font class name such as "fa-certificate"; may be empty. */
    readonly icon: string,
  ) {}

  static fromJson(element: unknown): UserBadge {
    const badge = parseWith(userBadgeJson, element, 'The badge');
    return new UserBadge(badge.badge_type_id, badge.name, badge.description, badge.icon);
  }

  /** The first `count` badges of the answer, in its order. */
  static firstOf(answer: unknown, count: number): UserBadge[] {
    const { badges } = parseWith(badgesJson, answer, 'The badges');
    return badges.slice(0, count).map((element) => UserBadge.fromJson(element));
  }
}
