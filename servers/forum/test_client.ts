import { start, type ForumServer, type ForumServerOptions } from './forum_server';

/** A client for the server's own tests that keeps cookies as a browser does. */
interface ClientAnswer {
  status: number;
  headers: Headers;
  /** Parsed JSON, or the text when the body is not JSON. */
  body: any;
  text: string;
}

export interface RequestOptions {
  form?: Record<string, string>;
  json?: unknown;
  body?: FormData;
  headers?: Record<string, string>;
}

export class TestClient {
  readonly cookies = new Map<string, string>();
  csrfToken: string | undefined;

  constructor(readonly base: string) {}

  async request(method: string, path: string, options: RequestOptions = {}): Promise<ClientAnswer> {
    const headers: Record<string, string> = { Accept: 'application/json', ...options.headers };
    if (this.cookies.size > 0)
      headers.Cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    if (this.csrfToken !== undefined && method !== 'GET') headers['X-CSRF-Token'] ??= this.csrfToken;
    let body: string | FormData | undefined;
    if (options.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
      body = new URLSearchParams(options.form).toString();
    } else if (options.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(options.json);
    } else {
      body = options.body;
    }
    const response = await fetch(this.base + path, { method, headers, body, redirect: 'manual' });
    for (const cookie of response.headers.getSetCookie()) {
      const [pair = '', ...attributes] = cookie.split(';');
      const at = pair.indexOf('=');
      const name = pair.slice(0, at);
      if (attributes.some((attribute) => attribute.trim().toLowerCase() === 'max-age=0'))
        this.cookies.delete(name);
      else this.cookies.set(name, pair.slice(at + 1));
    }
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // not JSON: the text stays
    }
    return { status: response.status, headers: response.headers, body: parsed, text };
  }

  async fetchCsrf(): Promise<string> {
    const answer = await this.request('GET', '/session/csrf', {
      headers: { 'X-Requested-With': 'XMLHttpRequest' },
    });
    this.csrfToken = answer.body.csrf as string;
    return this.csrfToken;
  }

  /** Fetches a token and logs in with the fields of a log-in form. */
  async logIn(login: string, password: string, extra: Record<string, string> = {}): Promise<ClientAnswer> {
    await this.fetchCsrf();
    return this.request('POST', '/session', { form: { login, password, ...extra } });
  }
}

interface ForumFixture {
  readonly server: ForumServer;
  /** The server's clock; tests move it on. */
  time: number;
  anonymous(): TestClient;
  /** A client logged in as a seeded account with the server's demo password. */
  loggedIn(username?: string): Promise<TestClient>;
}

const START_TIME = Date.parse('2026-12-20T09:00:00Z');

/** A fresh forum server for every test of the file, on a clock the tests set. */
export function forumPerTest(options: ForumServerOptions = {}): ForumFixture {
  let server: ForumServer | undefined;
  const fixture: ForumFixture = {
    get server() {
      if (!server) throw new Error('the forum server runs only inside a test');
      return server;
    },
    time: START_TIME,
    anonymous: () => new TestClient(fixture.server.url),
    loggedIn: async (username = 'ada') => {
      const client = new TestClient(fixture.server.url);
      const answer = await client.logIn(username, fixture.server.demoPassword);
      if (answer.body?.user === undefined) throw new Error(`log-in of ${username} failed: ${answer.text}`);
      return client;
    },
  };
  beforeEach(async () => {
    fixture.time = START_TIME;
    server = await start({ ...options, now: () => fixture.time });
  });
  afterEach(() => server?.close());
  return fixture;
}
