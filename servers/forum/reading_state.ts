import type { ForumStore, ForumUser, Topic } from './store';

/** A member's interest in a topic, as `notification_level` numbers it. */
export const NOTIFICATION_LEVELS = { muted: 0, regular: 1, tracking: 2, watching: 3 } as const;

/** Topics younger than this count as new to a member who has not opened them (the forum's default). */
export const NEW_TOPIC_MS = 2 * 24 * 60 * 60 * 1000;

export interface TopicReading {
  /** The highest post number the member has read; null while they only set a level. */
  lastRead: number | null;
  level: number;
  /** Time spent on the topic, as the client reported it. */
  timeMs: number;
}

/** What each member has read of each topic and how closely they follow it. */
export class ReadingState {
  private readonly readings = new Map<string, TopicReading>();

  private static id(userId: number, topicId: number): string {
    return `${userId}:${topicId}`;
  }

  of(userId: number, topicId: number): TopicReading | undefined {
    return this.readings.get(ReadingState.id(userId, topicId));
  }

  private entry(userId: number, topicId: number): TopicReading {
    const id = ReadingState.id(userId, topicId);
    let reading = this.readings.get(id);
    if (reading === undefined) {
      reading = { lastRead: null, level: NOTIFICATION_LEVELS.regular, timeMs: 0 };
      this.readings.set(id, reading);
    }
    return reading;
  }

  /**
   * Posts up to `postNumber` read. A topic being read is tracked from then on (the forum tracks
   * after some minutes of reading; here at once), so its later posts count as unread.
   */
  read(
    userId: number,
    topicId: number,
    postNumber: number,
    timeMs = 0,
    level: number = NOTIFICATION_LEVELS.tracking,
  ): void {
    const reading = this.entry(userId, topicId);
    reading.lastRead = Math.max(reading.lastRead ?? 0, postNumber);
    reading.timeMs += timeMs;
    if (reading.level !== NOTIFICATION_LEVELS.muted) reading.level = Math.max(reading.level, level);
  }

  setLevel(userId: number, topicId: number, level: number): void {
    this.entry(userId, topicId).level = level;
  }
}

const statesByStore = new WeakMap<ForumStore, ReadingState>();

/** The reading state of the forum whose records are `store`. */
export function readingState(store: ForumStore): ReadingState {
  let state = statesByStore.get(store);
  if (state === undefined) {
    state = new ReadingState();
    statesByStore.set(store, state);
  }
  return state;
}

/** What a member's topic list says of one topic: never opened, how far read, how many posts not yet. */
export interface MemberTopicFacts {
  unseen: boolean;
  unreadPosts: number;
  reading: TopicReading | undefined;
}

export function memberTopicFacts(
  store: ForumStore,
  user: ForumUser,
  topic: Topic,
  highestPostNumber: number,
  now: number,
): MemberTopicFacts {
  const reading = readingState(store).of(user.id, topic.id);
  const lastRead = reading?.lastRead ?? null;
  const muted = reading?.level === NOTIFICATION_LEVELS.muted;
  const tracked = (reading?.level ?? 0) >= NOTIFICATION_LEVELS.tracking;
  return {
    unseen: lastRead === null && !muted && now - Date.parse(topic.createdAt) < NEW_TOPIC_MS,
    unreadPosts: lastRead !== null && tracked ? Math.max(0, highestPostNumber - lastRead) : 0,
    reading,
  };
}

const highestOf = (store: ForumStore, topic: Topic) =>
  Math.max(0, ...store.posts.filter((post) => post.topicId === topic.id).map((post) => post.postNumber));

/** Partly read topics of the demo accounts, each with what is left to read. */
const PARTLY_READ: Record<string, Record<string, number>> = {
  ada: { 'show-us-what-you-built-this-week': 12, 'how-do-i-mark-an-answer-as-the-solution': 2 },
  grace: { 'show-us-what-you-built-this-week': 30, 'two-factor-codes-are-not-accepted': 1 },
};

/**
 * The demo accounts have read every topic older than the new ones, all of it but the few they
 * stopped in; their own topics they watch, those they replied to they track. So each account has
 * new topics (the last two days' ones), unread ones, and read ones.
 */
export function seedReadingState(store: ForumStore, now: number): void {
  const state = readingState(store);
  for (const [username, partly] of Object.entries(PARTLY_READ)) {
    const user = store.userByName(username);
    if (!user) continue;
    for (const topic of store.topics) {
      if (now - Date.parse(topic.createdAt) < NEW_TOPIC_MS) continue;
      const replied = store.posts.some((post) => post.topicId === topic.id && post.userId === user.id);
      const level =
        topic.userId === user.id
          ? NOTIFICATION_LEVELS.watching
          : replied || partly[topic.slug] !== undefined
            ? NOTIFICATION_LEVELS.tracking
            : NOTIFICATION_LEVELS.regular;
      state.read(user.id, topic.id, partly[topic.slug] ?? highestOf(store, topic), 0, level);
    }
  }
}
