import { invalidParameters, missingParam } from './errors';
import type { Route, RouteContext } from './forum_state';
import { ForumError, isObject, textParam, type Reply } from './http';
import type { ForumStore } from './store';

/** The forum's limit on a draft's JSON text. */
const MAX_DRAFT_LENGTH = 400_000;
const EXCERPT_LENGTH = 100;

interface Draft {
  key: string;
  /** The composer's state as the client wrote it: a JSON text. */
  data: string;
  sequence: number;
  owner: string;
  createdAt: string;
  updatedAt: string;
}

/**
 * Each member's drafts and, per draft key, the sequence that counts the member's saves: a save
 * must name the sequence it last saw, so that two windows editing one draft notice each other.
 * The sequence outlives the draft, as the forum's does.
 */
class MemberDrafts {
  private readonly drafts = new Map<string, Draft>();
  private readonly sequences = new Map<string, number>();

  private static id(userId: number, key: string): string {
    return `${userId}:${key}`;
  }

  sequence(userId: number, key: string): number {
    return this.sequences.get(MemberDrafts.id(userId, key)) ?? 0;
  }

  draft(userId: number, key: string): Draft | undefined {
    return this.drafts.get(MemberDrafts.id(userId, key));
  }

  /** The member's drafts, the latest change first. */
  list(userId: number): Draft[] {
    return [...this.drafts.entries()]
      .filter(([id]) => id.startsWith(`${userId}:`))
      .map(([, draft]) => draft)
      .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt));
  }

  /**
   * Saves a draft and answers its new sequence; null when a kept draft has moved past `sequence`
   * (another window saved meanwhile). A first draft under a key takes any sequence.
   */
  save(
    userId: number,
    key: string,
    sequence: number,
    data: string,
    owner: string,
    at: string,
  ): number | null {
    const id = MemberDrafts.id(userId, key);
    const kept = this.drafts.get(id);
    const current = this.sequence(userId, key);
    if (kept !== undefined && sequence !== current) return null;
    const next = current + 1;
    this.sequences.set(id, next);
    this.drafts.set(id, {
      key,
      data,
      sequence: next,
      owner,
      createdAt: kept?.createdAt ?? at,
      updatedAt: at,
    });
    return next;
  }

  /** Removes the draft when `sequence` is its current one; a stale removal changes nothing. */
  remove(userId: number, key: string, sequence: number): void {
    if (sequence === this.sequence(userId, key)) this.drafts.delete(MemberDrafts.id(userId, key));
  }
}

const draftsByStore = new WeakMap<ForumStore, MemberDrafts>();

/** The drafts kept by the forum whose records are `store`. */
export function memberDrafts(store: ForumStore): MemberDrafts {
  let drafts = draftsByStore.get(store);
  if (drafts === undefined) {
    drafts = new MemberDrafts();
    draftsByStore.set(store, drafts);
  }
  return drafts;
}

const ok = (body: unknown): Reply => ({ status: 200, body });
const sequenceConflict = () =>
  new ForumError({
    status: 409,
    body: {
      errors: ['Draft conflict error'],
      error_type: 'conflict',
      description: 'This draft is being edited in another window. Please reload this page.',
    },
  });

function parsedData(data: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(data);
    if (isObject(parsed)) return parsed;
  } catch {
    // refused below
  }
  throw invalidParameters('data');
}

function listEntry(context: RouteContext, draft: Draft) {
  const data = parsedData(draft.data);
  const topicId = /^topic_(\d+)$/.exec(draft.key)?.[1];
  const topic =
    topicId === undefined
      ? undefined
      : context.forum.store.topics.find((candidate) => candidate.id === Number(topicId));
  const title = topic?.title ?? (typeof data.title === 'string' ? data.title : undefined);
  const reply = typeof data.reply === 'string' ? data.reply.replace(/\s+/g, ' ').trim() : '';
  return {
    draft_key: draft.key,
    sequence: draft.sequence,
    data: draft.data,
    created_at: draft.createdAt,
    updated_at: draft.updatedAt,
    user_id: context.user!.id,
    username: context.user!.username,
    ...(topic ? { topic_id: topic.id, slug: topic.slug } : {}),
    ...(title === undefined ? {} : { title }),
    excerpt: reply.length > EXCERPT_LENGTH ? `${reply.slice(0, EXCERPT_LENGTH)}&hellip;` : reply,
  };
}

function saveDraft(context: RouteContext): Reply {
  const { params } = context.request;
  const key = textParam(params, 'draft_key') ?? '';
  if (key === '') throw missingParam('draft_key');
  const data = textParam(params, 'data');
  if (data === undefined || data.length > MAX_DRAFT_LENGTH) throw invalidParameters('data');
  parsedData(data);
  const sequence = Number(textParam(params, 'sequence') ?? '0');
  if (!Number.isInteger(sequence)) throw invalidParameters('sequence');
  const at = new Date(context.forum.now()).toISOString();
  const owner = textParam(params, 'owner') ?? '';
  const saved = memberDrafts(context.forum.store).save(context.user!.id, key, sequence, data, owner, at);
  if (saved === null) throw sequenceConflict();
  return ok({ success: 'OK', draft_sequence: saved });
}

function deleteDraft(context: RouteContext, match: RegExpExecArray): Reply {
  const sequence = Number(context.request.query.get('sequence') ?? '0');
  memberDrafts(context.forum.store).remove(context.user!.id, match[1]!, sequence);
  return ok({ success: 'OK' });
}

export const DRAFT_ROUTES: Route[] = [
  {
    method: 'GET',
    path: /^\/drafts$/,
    needsUser: true,
    handle: (context) => {
      const drafts = memberDrafts(context.forum.store).list(context.user!.id);
      return ok({ drafts: drafts.map((draft) => listEntry(context, draft)) });
    },
  },
  {
    method: 'GET',
    path: /^\/drafts\/([^/]+)$/,
    needsUser: true,
    handle: (context, match) => {
      const drafts = memberDrafts(context.forum.store);
      const key = match[1]!;
      return ok({
        draft: drafts.draft(context.user!.id, key)?.data ?? null,
        draft_sequence: drafts.sequence(context.user!.id, key),
      });
    },
  },
  { method: 'POST', path: /^\/drafts$/, needsUser: true, handle: saveDraft },
  { method: 'DELETE', path: /^\/drafts\/([^/]+)$/, needsUser: true, handle: deleteDraft },
];

/**
 * The routes with the member's draft filled into every answer that names a `draft_key` (a
 * topic), as the forum tells a logged-in member where their reply stands.
 */
export function withMemberDrafts(routes: Route[]): Route[] {
  return routes.map((route) => ({
    ...route,
    handle: async (context, match) => {
      const reply = await route.handle(context, match);
      const body = reply.body;
      const user = context.user;
      if (user === null || !isObject(body) || typeof body.draft_key !== 'string') return reply;
      const drafts = memberDrafts(context.forum.store);
      return {
        ...reply,
        body: {
          ...body,
          draft: drafts.draft(user.id, body.draft_key)?.data ?? null,
          draft_sequence: drafts.sequence(user.id, body.draft_key),
        },
      };
    },
  }));
}
