import type { PostModel } from '../../../../models/forum/post_model';
import type { AppLifecycle } from '../../../../platform/app_lifecycle';
import type { DebugLog } from '../../../../platform/debug_log';
import type { SnackbarService } from '../../../../platform/snackbar_service';
import type { ForumApiService } from '../../../../service/forum_api_service';
import { ReadingTimings } from '../../../../service/forum_reading_timings';
import type { LoadOwner } from '../../../view_model/pager';
import { TopicLevelModel } from './topic_level_model';

/** How often, while reading, the posts on screen are reported to the forum. */
export const timingsEveryMs = 3000;

/** What the reader's place needs of the topic screen's model. */
interface TopicSource {
  readonly topicId: string;
  readonly topicPosts: readonly PostModel[];
  readonly hasMoreReplies: boolean;
  loadMoreReplies(topicId: string): Promise<void>;
}

/** How far a member had read a topic, as the forum said when it was opened. */
export interface TopicReadingState {
  highest: number | null;
  lastRead: number | null;
  /** How closely the member follows it (`notification_level`). */
  level: number | null;
}

/**
 * Where the reader is in a topic: which posts are on screen (as the topic's list sees them), the last of them against the topic's highest post number
 * ("12 / 45"), the first unread post of a topic read before, and, for a logged-in member, the
 * time each post was on screen, reported to the forum every few seconds and when the topic is left.
 */
export class ReadingPositionModel {
  private state: TopicReadingState = { highest: null, lastRead: null, level: null };
  private onScreen: readonly number[] = [];
  private _current: number | null = null;
  private timings: ReadingTimings | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private stopObserving: (() => void) | null = null;
  /** A post to bring into view once a view can scroll to it. */
  private target: number | null = null;
  private _jumping = false;
  /** Scrolls the topic's list to a post, by its number, while a view shows it. */
  private scrollTo: ((postNumber: number) => void) | null = null;

  /** How closely the member follows the topic. */
  readonly level: TopicLevelModel;

  constructor(
    private readonly owner: LoadOwner,
    private readonly source: TopicSource,
    private readonly services: {
      api: ForumApiService;
      log: DebugLog;
      lifecycle: AppLifecycle;
      snackbar: SnackbarService;
    },
  ) {
    this.level = new TopicLevelModel(owner, () => source.topicId, services);
  }

  /** The last post number on screen, of the highest: "12 / 45"; null until both are known. */
  get position(): string | null {
    if (this._current === null || this.state.highest === null) return null;
    return `${this._current} / ${this.state.highest}`;
  }

  /** The first post the member had not read, when they had read the topic before and not all of it. */
  get firstUnread(): number | null {
    const { lastRead, highest } = this.state;
    if (lastRead === null || highest === null || lastRead < 1 || lastRead >= highest) return null;
    return lastRead + 1;
  }

  /** "Jump to first unread" is offered until that post has been on screen. */
  get offersJump(): boolean {
    const first = this.firstUnread;
    return first !== null && (this._current === null || this._current < first);
  }

  get jumping(): boolean {
    return this._jumping;
  }

  /** A topic answer has come; a logged-in member's reading is counted from now on. */
  opened(state: TopicReadingState, loggedIn: boolean): void {
    this.state = state;
    this.level.opened(state.level, loggedIn);
    if (loggedIn && this.timings === null) this.startTimings();
    this.timings?.show(this.onScreen);
  }

  /** The posts on screen now, by post number. */
  seen(postNumbers: readonly number[]): void {
    this.onScreen = postNumbers;
    this.timings?.show(postNumbers);
    const current = postNumbers.length === 0 ? this._current : Math.max(...postNumbers);
    if (current === this._current) return;
    this._current = current;
    this.owner.notifyListeners();
  }

  /** Loads the replies up to the first unread post, then brings it into view. */
  async jumpToFirstUnread(): Promise<void> {
    const first = this.firstUnread;
    if (first === null || this._jumping) return;
    this._jumping = true;
    this.owner.notifyListeners();
    try {
      const listed = () => this.source.topicPosts.some((post) => (post.postNumber ?? 0) >= first);
      while (!listed() && this.source.hasMoreReplies && !this.owner.signal.aborted) {
        const before = this.source.topicPosts.length;
        await this.source.loadMoreReplies(this.source.topicId);
        if (this.source.topicPosts.length === before) break;
      }
      const post = this.source.topicPosts.find((candidate) => (candidate.postNumber ?? 0) >= first);
      this.target = post?.postNumber ?? null;
      this.bringTargetIntoView();
    } finally {
      this._jumping = false;
      this.owner.notifyListeners();
    }
  }

  /** The view's way to scroll the topic's list to a post; the function returned takes it back. */
  attachScroller(scrollTo: (postNumber: number) => void): () => void {
    this.scrollTo = scrollTo;
    this.bringTargetIntoView();
    return () => {
      if (this.scrollTo === scrollTo) this.scrollTo = null;
    };
  }

  /** The screen is left: what was read goes to the forum. */
  leave(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.stopObserving?.();
    this.stopObserving = null;
    this.timings?.pause();
    void this.timings?.flush();
  }

  private startTimings(): void {
    const timings = new ReadingTimings(
      this.source.topicId,
      this.services.api,
      (line) => this.services.log.log(line),
      () => Date.now(),
    );
    this.timings = timings;
    timings.resume();
    this.timer = setInterval(() => void timings.flush(), timingsEveryMs);
    this.stopObserving = this.services.lifecycle.addObserver((state) => {
      if (state === 'resumed') timings.resume();
      else {
        timings.pause();
        if (state === 'paused') void timings.flush();
      }
    });
  }

  private bringTargetIntoView(): void {
    if (this.target === null || this.scrollTo === null) return;
    const target = this.target;
    this.target = null;
    this.scrollTo(target);
  }
}
