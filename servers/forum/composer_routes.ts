import { missingParam, unprocessable } from './errors';
import type { ForumState, Route, RouteContext } from './forum_state';
import { textParam, type Reply, type UploadedFile } from './http';
import type { ForumUser, Upload } from './store';
import { basicUserJson } from './user_json';

/** The forum's defaults for pictures in posts. */
export const DEFAULT_MAX_IMAGE_SIZE_KB = 4096;
const AUTHORIZED_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'heic', 'heif', 'webp', 'avif'];
const MENTION_LIMIT_DEFAULT = 6;
const MENTION_LIMIT_MAX = 20;

const ok = (body: unknown): Reply => ({ status: 200, body });

/** The short form a post's Markdown names an upload by. */
export const shortUrlOf = (upload: Upload) => `upload://${upload.sha1.slice(0, 27)}.${upload.extension}`;
export const shortPathOf = (upload: Upload) =>
  `/uploads/short-url/${upload.sha1.slice(0, 27)}.${upload.extension}`;
export const uploadPathOf = (upload: Upload) =>
  `/uploads/default/original/1X/${upload.sha1}.${upload.extension}`;

/** The forum's own address of an upload named by its short form; undefined for one it does not hold. */
export function uploadAddress(forum: ForumState, shortUrl: string): string | undefined {
  const upload = forum.store.uploads.find((candidate) => shortUrlOf(candidate) === shortUrl);
  return upload && uploadPathOf(upload);
}

/** A picture for a post is held to the forum's size and extension limits, as its 422 tells. */
export function checkComposerUpload(forum: ForumState, file: UploadedFile): void {
  const extension = file.filename.split('.').pop()?.toLowerCase() ?? '';
  if (!AUTHORIZED_EXTENSIONS.includes(extension))
    throw unprocessable([
      `Sorry, the file you are trying to upload is not authorized (authorized extensions: ${AUTHORIZED_EXTENSIONS.join(', ')}).`,
    ]);
  const maxKb = forum.settings.maxImageSizeKb;
  if (file.bytes.length > maxKb * 1024) {
    const size = maxKb % 1024 === 0 ? `${maxKb / 1024} MB` : `${maxKb} KB`;
    throw unprocessable([`Sorry, the file you are trying to upload is too big (maximum size is ${size}).`]);
  }
}

const startsWith = (text: string | null, prefix: string) =>
  text !== null &&
  text
    .toLowerCase()
    .split(/\s+/)
    .some((word) => word.startsWith(prefix));

/** Members whose user name or a word of whose name begins with the term; those of the topic first. */
function searchUsers(context: RouteContext): Reply {
  const { store } = context.forum;
  const term = (textParam(context.request.params, 'term') ?? '').trim().toLowerCase().replace(/^@/, '');
  const asked = Number(textParam(context.request.params, 'limit') ?? MENTION_LIMIT_DEFAULT);
  const limit =
    Number.isInteger(asked) && asked > 0 ? Math.min(asked, MENTION_LIMIT_MAX) : MENTION_LIMIT_DEFAULT;
  const topicId = Number(textParam(context.request.params, 'topic_id'));
  const inTopic = new Set(store.posts.filter((post) => post.topicId === topicId).map((post) => post.userId));
  const matching = store.users.filter(
    (user: ForumUser) =>
      user.id > 0 && user.active && (user.username.startsWith(term) || startsWith(user.name, term)),
  );
  matching.sort(
    (a, b) =>
      Number(inTopic.has(b.id)) - Number(inTopic.has(a.id)) ||
      Number(b.username.startsWith(term)) - Number(a.username.startsWith(term)) ||
      a.username.localeCompare(b.username),
  );
  const users = matching.slice(0, limit).map((user) => {
    const { username, name, avatar_template } = basicUserJson(user, context.forum);
    return { username, name, avatar_template };
  });
  return ok({ users });
}

/** The forum's addresses of uploads named by their short forms; unknown ones are left out. */
function lookupUrls(context: RouteContext): Reply {
  const asked = context.request.params.short_urls;
  if (!Array.isArray(asked)) throw missingParam('short_urls');
  const found = asked.flatMap((shortUrl) => {
    const upload = context.forum.store.uploads.find((candidate) => shortUrlOf(candidate) === shortUrl);
    return upload
      ? [{ short_url: shortUrlOf(upload), url: uploadPathOf(upload), short_path: shortPathOf(upload) }]
      : [];
  });
  return ok(found);
}

/** The short path leads on to the upload itself. */
function shortPath(context: RouteContext, match: RegExpExecArray): Reply {
  const address = uploadAddress(context.forum, `upload://${match[1]}`);
  if (address === undefined) return { status: 404, text: 'Not found' };
  return { status: 302, headers: { Location: address }, text: '' };
}

export const COMPOSER_ROUTES: Route[] = [
  { method: 'GET', path: /^\/u\/search\/users$/, needsUser: true, handle: searchUsers },
  { method: 'POST', path: /^\/uploads\/lookup-urls$/, needsUser: true, handle: lookupUrls },
  { method: 'GET', path: /^\/uploads\/short-url\/([\w-]+\.\w+)$/, handle: shortPath },
];
