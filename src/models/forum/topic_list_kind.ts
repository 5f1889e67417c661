/** A category's topic lists: "latest" is the category's own list, the others the member's. */
export const topicListKinds = ['latest', 'new', 'unread', 'top'] as const;

export type TopicListKind = (typeof topicListKinds)[number];

/** Lists only a logged-in member has: a visitor has read nothing. */
export const memberListKinds: readonly TopicListKind[] = ['new', 'unread'];
