import type { IncomingMessage, ServerResponse } from 'node:http';

import { answerContentRequest } from './content_api';
import { buildNewsDataset, type NewsDataset } from './dataset';
import { internalError, notFound } from './ghost_errors';
import { escapeHtml } from './html_body';
import {
  answerRequestLog,
  listenLocal,
  readJsonBody,
  sendJson,
  sendText,
  type ListenOptions,
} from '../support/json_http';
import { toneWav } from '../support/media';
import { pngForName } from './png';

export const DEFAULT_CONTENT_KEY = 'local-content-key';

/**
 * The type, the check of control calls and their error text all follow from this list. A new mode
 * also needs its behaviour in answerApi.
 */
export const NEWS_FAILURE_MODES = ['status500', 'notJson', 'postWithoutTitle'] as const;
export type NewsFailureMode = (typeof NEWS_FAILURE_MODES)[number];

export interface NewsServerOptions extends ListenOptions {
  /** The only content key the server accepts. */
  contentKey?: string;
  /** Builds the posts, tags and authors to serve from the server's address; the generated set by default. */
  dataset?: (baseUrl: string) => NewsDataset;
}

export interface NewsServer {
  /** Base address, e.g. "http://127.0.0.1:43121"; the content API lives under `${url}/ghost/api/v3/content/`. */
  url: string;
  /** The only content key accepted. */
  contentKey: string;
  /** The posts, tags and authors served, with links built from `url`. */
  dataset: NewsDataset;
  /** Path and query of every request received, in arrival order (preflights and control calls left out). */
  readonly requests: string[];
  resetRequests(): void;
  /**
   * Affects content API answers only; images, site pages and control calls go on as usual. Null
   * ends the failure.
   */
  setFailure(mode: NewsFailureMode | null): void;
  /**
   * Holds back every content API answer until the returned release is called: never called, the
   * server accepts and never answers.
   */
  hold(): () => void;
  /** Content API requests whose client gave up before its answer came. */
  readonly abandoned: number;
  close(): Promise<void>;
}

// The news site lives under "/news/", and its content API answers both with and without the version.
const API_PREFIX = /^(?:\/news)?\/ghost\/api\/(v3\/)?content\//;
/**
 * The captured name may include folders, as in "profile/a.png", and imageSize picks the dimensions
 * by them.
 */
const IMAGE_PREFIX = /^(?:\/news)?\/content\/images\/([\w./-]+\.png)$/;
const POST_PAGE = /^\/news\/([\w-]+)\/$/;
// Files of the editor's audio, video and file cards.
const MEDIA_PREFIX = /^(?:\/news)?\/content\/(?:media|files)\/([\w./-]+)\.(wav|mp4|pdf)$/;
/**
 * The keys must match the extensions in MEDIA_PREFIX, because handle casts the captured extension
 * to a key of this table.
 */
const MEDIA_TYPES = { wav: 'audio/wav', mp4: 'video/mp4', pdf: 'application/pdf' } as const;

function imageSize(name: string): [number, number] {
  if (name.startsWith('icon/')) return [32, 32];
  if (name.startsWith('profile/')) return [96, 96];
  return [160, 90];
}

function isFailureMode(value: unknown): value is NewsFailureMode | null {
  return value === null || NEWS_FAILURE_MODES.includes(value as NewsFailureMode);
}

/** Takes the title off one post of a first page, the way a broken upstream answer might. */
function dropOneTitle(body: unknown): void {
  const answer = body as { posts?: Record<string, unknown>[]; meta?: { pagination?: { page?: number } } };
  const posts = answer.posts ?? [];
  if (answer.meta?.pagination?.page !== 1 || posts.length === 0) return;
  // Picks index 2, or the last post of a shorter page: with two posts that is index 1, with one it
  // is index 0.
  delete posts[Math.min(2, posts.length - 1)]!.title;
}

// The web site's donation page, which the app's drawer opens in the browser.
const DONATE_BODY =
  '<h1>Support our charity and our mission</h1>' +
  '<p>Lumivale is a donor-supported tax-exempt 501(c)(3) nonprofit organization.</p>';

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape any plain
 * text they put into it.
 */
function htmlPage(title: string, body: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title></head><body>${body}</body></html>`;
}

export async function start(options: NewsServerOptions = {}): Promise<NewsServer> {
  const contentKey = options.contentKey ?? DEFAULT_CONTENT_KEY;
  const requests: string[] = [];
  let failure: NewsFailureMode | null = null;
  let held: Promise<void> | undefined;
  let abandoned = 0;
  let dataset: NewsDataset | undefined;
  const imageCache = new Map<string, Buffer>();

  const answerApi = async (req: IncomingMessage, res: ServerResponse, api: RegExpExecArray, address: URL) => {
    if (held !== undefined) {
      await held;
      if (res.destroyed || req.destroyed) return;
    }
    const resource = decodeURIComponent(address.pathname).slice(api[0].length);
    const headers: Record<string, string> = { 'Cache-Control': 'public, max-age=0' };
    if (api[1]) headers.Deprecation = 'version="v3"';
    if (failure === 'status500') {
      const answer = internalError();
      sendJson(req, res, answer.status, answer.body, { headers });
      return;
    }
    if (failure === 'notJson') {
      sendText(
        req,
        res,
        200,
        'text/html; charset=utf-8',
        '<html><body>Service temporarily unavailable</body></html>',
      );
      return;
    }
    const answer = answerContentRequest(dataset!, contentKey, resource, address.searchParams);
    if (failure === 'postWithoutTitle' && resource.replace(/\/+$/, '') === 'posts') dropOneTitle(answer.body);
    sendJson(req, res, answer.status, answer.body, { etag: true, headers });
  };

  const answerImage = (req: IncomingMessage, res: ServerResponse, name: string) => {
    let png = imageCache.get(name);
    if (!png) {
      const [width, height] = imageSize(name);
      png = pngForName(name, width, height);
      imageCache.set(name, png);
    }
    sendText(req, res, 200, 'image/png', png, {
      etag: true,
      headers: { 'Cache-Control': 'public, max-age=31536000' },
    });
  };

  // A short tune for audio; video and documents are placeholders of their type, enough for a link.
  const answerMedia = (
    req: IncomingMessage,
    res: ServerResponse,
    name: string,
    kind: keyof typeof MEDIA_TYPES,
  ) => {
    const body = kind === 'wav' ? toneWav(name, 2) : Buffer.from(`${kind} ${name}`);
    sendText(req, res, 200, MEDIA_TYPES[kind], body, {
      headers: { 'Cache-Control': 'public, max-age=31536000' },
    });
  };

  const answerSitePage = (req: IncomingMessage, res: ServerResponse, path: string): boolean => {
    if (path === '/donate/' || path === '/donate') {
      sendText(req, res, 200, 'text/html; charset=utf-8', htmlPage('Donate', DONATE_BODY));
      return true;
    }
    if (path === '/news/' || path === '/news') {
      const items = dataset!.posts
        .map((p) => `<li><a href="${p.url}">${escapeHtml(p.title)}</a></li>`)
        .join('');
      sendText(req, res, 200, 'text/html; charset=utf-8', htmlPage('News', `<h1>News</h1><ul>${items}</ul>`));
      return true;
    }
    const post = dataset!.posts.find((p) => p.slug === POST_PAGE.exec(path)?.[1]);
    if (!post) return false;
    sendText(
      req,
      res,
      200,
      'text/html; charset=utf-8',
      htmlPage(post.title, `<h1>${escapeHtml(post.title)}</h1>${post.html}`),
    );
    return true;
  };

  const answerControl = async (req: IncomingMessage, res: ServerResponse, path: string) => {
    if (path === '/__control/failure' && req.method === 'POST') {
      const body = (await readJsonBody(req)) as { mode?: unknown };
      const mode = body.mode ?? null;
      if (!isFailureMode(mode)) {
        sendJson(req, res, 400, { error: `mode must be one of ${NEWS_FAILURE_MODES.join(', ')} or null` });
        return;
      }
      failure = mode;
      sendJson(req, res, 200, { mode });
    } else if (!answerRequestLog(req, res, path, requests)) {
      sendJson(req, res, 404, { error: 'unknown control endpoint' });
    }
  };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const address = new URL(req.url ?? '/', 'http://local');
    const path = decodeURIComponent(address.pathname);
    if (path.startsWith('/__control/')) {
      await answerControl(req, res, path);
      return;
    }
    requests.push(req.url ?? '/');
    const api = API_PREFIX.exec(path);
    if (api && req.method === 'GET') {
      res.on('close', () => {
        if (!res.writableEnded) abandoned += 1;
      });
      await answerApi(req, res, api, address);
      return;
    }
    const image = IMAGE_PREFIX.exec(path);
    if (image && req.method === 'GET') {
      answerImage(req, res, image[1]!);
      return;
    }
    const media = MEDIA_PREFIX.exec(path);
    if (media && req.method === 'GET') {
      answerMedia(req, res, media[1]!, media[2] as keyof typeof MEDIA_TYPES);
      return;
    }
    if (req.method === 'GET' && answerSitePage(req, res, path)) return;
    const answer = notFound('Resource not found');
    sendJson(req, res, answer.status, answer.body);
  };

  const server = await listenLocal(handle, options);
  dataset = (options.dataset ?? buildNewsDataset)(server.url);
  return {
    url: server.url,
    contentKey,
    dataset,
    requests,
    resetRequests: () => {
      requests.length = 0;
    },
    setFailure: (mode) => {
      failure = mode;
    },
    hold: () => {
      let release = () => undefined as void;
      held = new Promise<void>((resolve) => (release = resolve));
      const holding = held;
      return () => {
        if (held === holding) held = undefined;
        release();
      };
    },
    get abandoned() {
      return abandoned;
    },
    close: server.close,
  };
}
