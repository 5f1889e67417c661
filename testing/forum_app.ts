import { locator } from '../src/app/app.locator';
import { DialogService, type ActiveDialog } from '../src/platform/dialog_service';
import type { NodePlatform } from '../src/platform/node/setup_node_platform';
import { buildModel } from '../src/ui/view_model/model_services';
import { start, type ForumServer, type ForumServerOptions } from '../servers/forum';
import { until } from './model_state';
import { startNodeApp } from './node_app';
import { nodeFetch } from './node_fetch';

export { until };

/** The environment of an app whose forum, in both modes, is the local forum server. */
export function forumEnv(forum: ForumServer, extra = ''): string {
  return [
    `FORUMURL_PROD=${forum.url}`,
    `FORUMURL_TEST=${forum.url}`,
    `DISCOURSE_PROD=${forum.apiKey}`,
    `DISCOURSE_TEST=${forum.apiKey}`,
    extra,
  ].join('\n');
}

export interface ForumApp {
  forum: ForumServer;
  platform: NodePlatform;
  /** Starts the app again on the same private storage, as a new start of the phone's app would. */
  restart(): Promise<NodePlatform>;
}

/** The local forum server (rate limits off) and the app on Node adapters pointed at it. */
export async function startForumApp(options: ForumServerOptions = {}, extraEnv = ''): Promise<ForumApp> {
  const forum = await start({ rateLimits: false, ...options });
  const platform = await startNodeApp({ env: forumEnv(forum, extraEnv) });
  const app: ForumApp = {
    forum,
    platform,
    restart: async () => {
      app.platform = await startNodeApp({ env: forumEnv(forum, extraEnv), dataDir: platform.dataDir });
      return app.platform;
    },
  };
  return app;
}

/**
 * For component tests, whose `fetch` has no network: requests over Node's own HTTP, and a fresh
 * forum server and app for every test. Call it in a `describe`; it answers the current app.
 */
export function forumAppPerTest(options: ForumServerOptions = {}): () => ForumApp {
  const appFetch = global.fetch;
  let app: ForumApp | undefined;
  beforeAll(() => {
    global.fetch = nodeFetch as typeof fetch;
  });
  afterAll(() => {
    global.fetch = appFetch;
  });
  beforeEach(async () => {
    app = await startForumApp(options);
  });
  afterEach(() => app?.forum.close());
  return () => app!;
}

/** The next dialog the app opens (the one open now, if any). */
export function nextDialog(): Promise<ActiveDialog> {
  const service = locator.get(DialogService);
  return new Promise((resolve) => {
    const check = () => {
      const dialog = service.activeDialog;
      if (dialog === null) return false;
      stop();
      resolve(dialog);
      return true;
    };
    const stop = service.subscribe(check);
    check();
  });
}

/** A six-digit code that the local forum takes for "grace" at no time near now. */
export function wrongSecondFactorCode(forum: ForumServer): string {
  const near = [-2, -1, 0, 1, 2].map((steps) => forum.secondFactorCode(Date.now() + steps * 30_000));
  return ['000000', '111111', '222222', '333333', '444444', '555555'].find((code) => !near.includes(code))!;
}

/** Logs the app in to the local forum as `username`, as the log-in screen would. */
export async function logInTo(forum: ForumServer, username = 'ada'): Promise<void> {
  const { ForumLoginModel } = await import('../src/ui/views/forum/forum-login/forum_login_model');
  const model = buildModel(locator, ForumLoginModel);
  await model.initState(false);
  await model.login(username, forum.demoPassword);
  await until(model, () => !model.attempting);
}
