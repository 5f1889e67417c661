import { randomBytes, timingSafeEqual } from 'node:crypto';

export const SESSION_COOKIE = '_forum_session';
export const AUTH_COOKIE = '_t';
/** The auth cookie's lifetime: 60 days. */
export const AUTH_COOKIE_MAX_AGE_SECONDS = 60 * 24 * 60 * 60;
/** How often an auth token is replaced by a new one: 10 minutes. */
export const DEFAULT_TOKEN_ROTATION_MS = 10 * 60 * 1000;

/** Compares secrets in a time that does not tell how much of a guess was right. */
export function sameSecret(expected: string, given: string | undefined): boolean {
  if (given === undefined) return false;
  const a = Buffer.from(expected);
  const b = Buffer.from(given);
  return a.length === b.length && timingSafeEqual(a, b);
}

const randomToken = (bytes = 32) => randomBytes(bytes).toString('base64url');

/** The framework's cookie session: here only the CSRF token it carries. */
export class CookieSessions {
  private readonly csrfById = new Map<string, string>();

  csrfOf(id: string | undefined): string | undefined {
    return id === undefined ? undefined : this.csrfById.get(id);
  }

  /** The session of `id` when it exists, otherwise a new one. */
  open(id: string | undefined): { id: string; csrf: string; isNew: boolean } {
    const csrf = this.csrfOf(id);
    if (id !== undefined && csrf !== undefined) return { id, csrf, isNew: false };
    const session = { id: randomToken(), csrf: randomToken() };
    this.csrfById.set(session.id, session.csrf);
    return { ...session, isNew: true };
  }

  reset(id: string | undefined): void {
    if (id !== undefined) this.csrfById.delete(id);
  }
}

interface AuthToken {
  userId: number;
  current: string;
  /** The token this one replaced; still accepted until the next rotation. */
  previous: string | null;
  rotatedAt: number;
}

/** Log-in tokens behind the `_t` cookie, rotated as the forum does. */
export class AuthTokens {
  private readonly byToken = new Map<string, AuthToken>();

  constructor(private readonly now: () => number) {}

  issue(userId: number): AuthToken {
    const record: AuthToken = { userId, current: randomToken(), previous: null, rotatedAt: this.now() };
    this.byToken.set(record.current, record);
    return record;
  }

  find(token: string | undefined): { record: AuthToken; isCurrent: boolean } | undefined {
    const record = token === undefined ? undefined : this.byToken.get(token);
    return record && { record, isCurrent: record.current === token };
  }

  /**
   * A new token for a record whose current token was just presented and is older than the
   * rotation interval; a client still sending the previous one has not seen the new one yet.
   */
  rotateIfDue(record: AuthToken, presentedCurrent: boolean, rotationMs: number): string | undefined {
    if (!presentedCurrent || this.now() - record.rotatedAt < rotationMs) return undefined;
    if (record.previous !== null) this.byToken.delete(record.previous);
    record.previous = record.current;
    record.current = randomToken();
    record.rotatedAt = this.now();
    this.byToken.set(record.current, record);
    return record.current;
  }

  revoke(record: AuthToken): void {
    this.byToken.delete(record.current);
    if (record.previous !== null) this.byToken.delete(record.previous);
  }

  /** Ends every log-in of a user, as an administrator's "log out everywhere" does. */
  revokeUser(userId: number): number {
    const records = new Set([...this.byToken.values()].filter((record) => record.userId === userId));
    for (const record of records) this.revoke(record);
    return records.size;
  }
}
