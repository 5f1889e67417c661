import type { DebugLog } from '../platform/debug_log';
import type { Preferences } from '../platform/preferences';
import { failureLogLine, StatusError } from '../core/request_errors';
import { z } from '../core/schema';
import type { ForumDraft } from './forum_api_service';
import { parseJson } from './forum_session_service';

/** What a composer holds: the body of a reply, an edit or a new topic, and a new topic's title and category. */
export interface DraftText {
  reply: string;
  title?: string;
  /** The category's id, as decimal text. */
  categoryId?: string;
  /** The post's source that an edit began with; kept on the device alone. */
  original?: string;
}

/** The composer a draft belongs to. */
export type DraftTarget =
  | { kind: 'reply'; topicId: string }
  | { kind: 'edit'; topicId: string; postId: string }
  | { kind: 'newTopic' };

/** The forum's draft endpoints, within the member's session (the forum API service). */
interface ForumDraftEndpoints {
  draft(key: string): Promise<ForumDraft>;
  /** Answers the new sequence; a stale one fails with a 409 `StatusError`. */
  saveDraft(key: string, sequence: number, data: string, owner: string): Promise<number>;
  deleteDraft(key: string, sequence: number): Promise<void>;
}

export const newTopicDraftKey = 'new_topic';

/** The key a draft is kept under here; replies and new topics share the forum's keys. */
function draftKey(target: DraftTarget): string {
  switch (target.kind) {
    case 'newTopic':
      return newTopicDraftKey;
    case 'reply':
      return `topic_${target.topicId}`;
    case 'edit':
      return `topic_${target.topicId}_edit_${target.postId}`;
  }
}

const sameText = (a: DraftText, b: DraftText) =>
  a.reply === b.reply && a.title === b.title && a.categoryId === b.categoryId && a.original === b.original;
const isEmpty = (text: DraftText) => text.reply.trim() === '' && (text.title ?? '').trim() === '';

const storedDraft = z.object({
  reply: z.string(),
  title: z.optional(z.string()),
  categoryId: z.optional(z.string()),
  original: z.optional(z.string()),
});

/** The forum's draft data as its web client writes it; any member may be missing. */
const forumDraftData = z.object({
  action: z.nullish(z.string()),
  reply: z.nullish(z.string()),
  title: z.nullish(z.string()),
  categoryId: z.optional(z.unknown()),
});

/** A forum draft as a composer's text; the web client's edit of a post, kept under the topic's key, is no reply. */
function readForumData(text: string | null | undefined): DraftText | null {
  const parsed = forumDraftData.safeParse(text == null ? null : parseJson(text));
  if (!parsed.success || parsed.data.action?.startsWith('edit')) return null;
  const { reply, title, categoryId } = parsed.data;
  const draft: DraftText = { reply: reply ?? '' };
  if (title != null) draft.title = title;
  if (typeof categoryId === 'number' || typeof categoryId === 'string') draft.categoryId = String(categoryId);
  return isEmpty(draft) ? null : draft;
}

/** What the forum's web client reads of a draft. */
function forumData(target: DraftTarget, text: DraftText): string {
  if (target.kind === 'newTopic') {
    const categoryId = Number(text.categoryId ?? '0');
    return JSON.stringify({
      reply: text.reply,
      action: 'createTopic',
      title: text.title ?? '',
      categoryId: categoryId > 0 ? categoryId : null,
    });
  }
  return JSON.stringify({ reply: text.reply, action: 'reply' });
}

/** The two copies of drafts: the device's, one entry per member and key, and the forum's. */
class DraftCopies {
  /** The forum's sequence of each key, as its last answer told it. */
  private readonly sequences = new Map<string, number>();
  /** The forum's work on each key, one request at a time and in order. */
  private readonly forumWork = new Map<string, Promise<void>>();

  constructor(
    private readonly preferences: Preferences,
    private readonly endpoints: ForumDraftEndpoints,
    private readonly log: DebugLog,
    private readonly owner: string,
  ) {}

  /** The member logged in now; "" for none. */
  async member(): Promise<string> {
    return (await this.preferences.getString('username')) ?? '';
  }

  async readLocal(member: string, key: string): Promise<DraftText | null> {
    const text = await this.preferences.getString(`forum_draft:${member}:${key}`);
    const parsed = storedDraft.safeParse(text === undefined ? undefined : parseJson(text));
    return parsed.success ? parsed.data : null;
  }

  /** Writes the draft, or removes it when it is empty. */
  async writeLocal(member: string, key: string, text: DraftText): Promise<void> {
    const entry = `forum_draft:${member}:${key}`;
    if (isEmpty(text)) await this.preferences.remove(entry);
    else await this.preferences.setString(entry, JSON.stringify(text));
  }

  /** Whether `member` is logged in still: a draft goes to no other member's account. */
  private async loggedInAs(member: string): Promise<boolean> {
    return (
      member !== '' &&
      (await this.preferences.getBool('loggedIn')) === true &&
      (await this.member()) === member
    );
  }

  /** The member's forum draft of the target, or null (none, not logged in, or no answer). */
  async readForum(member: string, target: DraftTarget): Promise<DraftText | null> {
    if (target.kind === 'edit' || !(await this.loggedInAs(member))) return null;
    const key = draftKey(target);
    try {
      return readForumData((await this.fetchForumDraft(key)).data);
    } catch (error) {
      this.log.log(`forum draft ${key}: ${failureLogLine(error)}`);
      return null;
    }
  }

  /** Hands the draft to the forum (an empty one removes it); on failure the device's copy serves. */
  toForum(member: Promise<string>, target: DraftTarget, text: DraftText): Promise<void> {
    if (target.kind === 'edit') return Promise.resolve();
    const key = draftKey(target);
    const work = (this.forumWork.get(key) ?? Promise.resolve()).then(async () => {
      try {
        if (!(await this.loggedInAs(await member))) return;
        if (isEmpty(text)) await this.removeFromForum(key);
        else await this.saveOnForum(key, forumData(target, text));
      } catch (error) {
        this.log.log(`forum draft ${key}: ${failureLogLine(error)}`);
      }
    });
    this.forumWork.set(key, work);
    return work;
  }

  /** Resolves once the work handed to the forum so far has ended. */
  async settled(): Promise<void> {
    await Promise.all(this.forumWork.values());
  }

  private async fetchForumDraft(key: string): Promise<ForumDraft> {
    const draft = await this.endpoints.draft(key);
    this.sequences.set(key, draft.sequence);
    return draft;
  }

  /** A save that names an old sequence (the web client saved meanwhile) learns the current one and goes again. */
  private async saveOnForum(key: string, data: string): Promise<void> {
    const send = async () => {
      const sequence = await this.endpoints.saveDraft(key, this.sequences.get(key) ?? 0, data, this.owner);
      this.sequences.set(key, sequence);
    };
    try {
      await send();
    } catch (error) {
      if (!(error instanceof StatusError && error.status === 409)) throw error;
      await this.fetchForumDraft(key);
      await send();
    }
  }

  /** The forum removes a draft only with its current sequence, so that is read first. */
  private async removeFromForum(key: string): Promise<void> {
    const { data, sequence } = await this.fetchForumDraft(key);
    if (data !== null) await this.endpoints.deleteDraft(key, sequence);
  }
}

/**
 * What members type in the forum's composers, kept as they type: on the device at every change
 * (so that a tab switch, a closed screen or a new start of the app finds it again) and, while
 * a member is logged in, on the forum too, a little after the last change and when the composer
 * closes, so that the forum's web client offers it as well. The device's copy is the one that
 * counts; the forum's is restored where the device has none.
 *
 * An edit is kept on the device only: the forum keeps one draft per topic, the reply's, and an
 * edit sent there would take the reply's place.
 *
 * The device's copies live in the preferences store: in the browser that is localStorage,
 * which holds a value once the call returns, so a reload right after typing keeps it.
 */
export class ForumDrafts {
  private readonly copies: DraftCopies;
  private readonly open = new Set<ComposerDraft>();

  constructor(
    preferences: Preferences,
    endpoints: ForumDraftEndpoints,
    log: DebugLog,
    /** Told to the forum as the drafts' owner: this copy of the app. */
    owner: string,
    /** How long after the last change a draft goes to the forum. */
    readonly forumDelayMs = 2000,
  ) {
    this.copies = new DraftCopies(preferences, endpoints, log, owner);
  }

  /** The draft of a composer being opened; close it with the composer. */
  draft(target: DraftTarget): ComposerDraft {
    const draft = new ComposerDraft(this.copies, target, this.forumDelayMs, () => this.open.delete(draft));
    this.open.add(draft);
    return draft;
  }

  /** Resolves once every draft handed to the forum so far has been sent (or has failed). */
  settled(): Promise<void> {
    return this.copies.settled();
  }

  /** The open composers' drafts of a key. */
  opened(key: string): ComposerDraft[] {
    return [...this.open].filter((draft) => draft.key === key);
  }
}

/**
 * The draft of one open composer, told the composer's text at every change: the device's copy
 * follows at once (one write at a time, the latest text winning), the forum's after a delay.
 */
export class ComposerDraft {
  readonly key: string;
  private latest: DraftText | null = null;
  private writing: Promise<void> | null = null;
  private unwritten = false;
  private lastWriteFailed = false;
  private forumTimer: ReturnType<typeof setTimeout> | null = null;
  /** Text the composer was given rather than typed (the post an edit begins with). */
  private baseline: string | null = null;
  private closed = false;
  /** The member logged in when the composer opened, whose draft this is. */
  private readonly member: Promise<string>;

  constructor(
    private readonly copies: DraftCopies,
    readonly target: DraftTarget,
    private readonly forumDelayMs: number,
    private readonly onClose: () => void,
  ) {
    this.key = draftKey(target);
    this.member = copies.member();
  }

  /** The kept text: the device's, else the forum's (for a logged-in member); null when there is none. */
  async restore(): Promise<DraftText | null> {
    const member = await this.member;
    const local = await this.copies.readLocal(member, this.key).catch(() => null);
    return local ?? this.copies.readForum(member, this.target);
  }

  /** A body equal to `text` is no draft: the composer was given it. */
  startsFrom(text: string): void {
    this.baseline = text;
  }

  change(text: DraftText): void {
    const draft = text.reply === this.baseline ? { reply: '' } : text;
    if (this.closed || (this.latest !== null && sameText(this.latest, draft))) return;
    this.latest = draft;
    this.unwritten = true;
    this.writing ??= this.writeLatest();
    this.cancelForumTimer();
    this.forumTimer = setTimeout(() => {
      this.forumTimer = null;
      void this.sendToForum();
    }, this.forumDelayMs);
  }

  private async writeLatest(): Promise<void> {
    while (this.unwritten) {
      this.unwritten = false;
      try {
        await this.copies.writeLocal(await this.member, this.key, this.latest!);
        this.lastWriteFailed = false;
      } catch {
        this.lastWriteFailed = true;
      }
    }
    this.writing = null;
  }

  private cancelForumTimer(): boolean {
    if (this.forumTimer === null) return false;
    clearTimeout(this.forumTimer);
    this.forumTimer = null;
    return true;
  }

  /** False when the device's last write failed and the text is still to keep; a write under way counts as kept. */
  get keptSoFar(): boolean {
    return !this.lastWriteFailed || this.latest === null || isEmpty(this.latest);
  }

  /** Whether the latest text is kept on the device (or there is none to keep), once its writes are done. */
  async isKept(): Promise<boolean> {
    while (this.writing !== null) await this.writing;
    return this.keptSoFar;
  }

  /** The composer closes: a change not yet on the forum goes there now. Answers whether the device kept the text. */
  close(): Promise<boolean> {
    if (!this.closed) {
      this.closed = true;
      this.onClose();
      if (this.cancelForumTimer()) void this.sendToForum();
    }
    return this.isKept();
  }

  /** The text was posted or given up: both copies go now. The composer may go on with a new text. */
  async remove(): Promise<void> {
    this.cancelForumTimer();
    this.latest = { reply: '' };
    this.unwritten = true;
    this.writing ??= this.writeLatest();
    await Promise.all([this.isKept(), this.sendToForum()]);
  }

  private sendToForum(): Promise<void> {
    return this.copies.toForum(this.member, this.target, this.latest!);
  }
}
