/*
 * Answers the session requests: CSRF token, log-in, log-out, current user and forgotten password.
 * A client first fetches a token through csrf, since the pipeline demands it for the POST and
 * DELETE routes here. logIn then goes through rate limits, password, account state and second
 * factor in that order, and issues an auth token only when all have passed. Refusals of the
 * credentials or the account are ordinary replies, while missing parameters are thrown as errors.
 */
import { missingParam, notFound, unprocessable, tooManyRequestsMessage } from './errors';
import { HOUR_MS, limit, MINUTE_MS, type ForumState, type Route, type RouteContext } from './forum_state';
import { deleteCookie, setCookie, textParam, type Reply } from './http';
import { AUTH_COOKIE, AUTH_COOKIE_MAX_AGE_SECONDS, sameSecret, SESSION_COOKIE } from './sessions';
import type { ForumUser } from './store';
import { seenNotificationId } from './notification_routes';
import { unreadCounts } from './notifications_json';
import { matchingTotpStep } from './totp';
import { basicUserJson } from './user_json';

/** Authenticator codes: method 1 of the forum's second factors. */
const TOTP_METHOD = '1';

/**
 * A refused log-in has status 200, so a client must look for `error` in the body and can't go by
 * the status.
 */
const refusal = (body: Record<string, unknown>): Reply => ({ status: 200, body });

/**
 * An account whose password is null matches nothing, so it can't log in this way.
 */
const passwordMatches = (user: ForumUser, password: string) =>
  user.password !== null && sameSecret(user.password, password);

/**
 * Shared by logIn and the current-user route, so a client gets the same fields from both.
 */
function currentUserJson(user: ForumUser, forum: ForumState) {
  return {
    ...basicUserJson(user, forum),
    admin: user.admin,
    moderator: user.moderator,
    staff: user.admin || user.moderator,
    trust_level: user.trustLevel,
    title: user.title,
    can_create_topic: true,
    second_factor_enabled: user.totpSecret !== null,
    ...unreadCounts(forum, user.id),
    seen_notification_id: seenNotificationId(forum.store, user.id),
  };
}

/** The failure answer for an account with a second factor, as the forum words it. */
function secondFactorRefusal(
  reason: 'invalid_second_factor_method' | 'invalid_second_factor',
  error: string,
): Reply {
  // The flags are fixed because an authenticator code is the one method offered. The reason
  // separates a log-in that named no usable method from one whose code was wrong.
  return refusal({
    failed: 'FAILED',
    ok: false,
    error,
    reason,
    backup_enabled: false,
    security_key_enabled: false,
    totp_enabled: true,
    multiple_second_factor_methods: false,
  });
}

function checkSecondFactor(context: RouteContext, user: ForumUser): Reply | null {
  if (user.totpSecret === null) return null;
  const { params, ip } = context.request;
  const method = textParam(params, 'second_factor_method');
  // Checked before the limits below, so a first log-in attempt that carries no code doesn't use up
  // one of the six tries.
  if (method !== TOTP_METHOD)
    return secondFactorRefusal(
      'invalid_second_factor_method',
      'The selected second factor method is not enabled for your account.',
    );
  limit(context.forum, `second-factor-ip-${ip}`, 6, MINUTE_MS);
  // Counts per account as well as per address, so tries on one account from several addresses add
  // up.
  limit(context.forum, `second-factor-user-${user.id}`, 6, MINUTE_MS);
  const step = matchingTotpStep(
    user.totpSecret,
    textParam(params, 'second_factor_token') ?? '',
    context.forum.now(),
  );
  // A code is good for one use: after step 100 was accepted, codes for steps 100 and 99 are
  // refused and 101 passes. This depends on the accepted step being stored below before the log-in
  // goes on.
  if (step === null || step <= user.lastTotpStep)
    return secondFactorRefusal(
      'invalid_second_factor',
      'Invalid authentication code. Each code can only be used once.',
    );
  user.lastTotpStep = step;
  return null;
}

function accountRefusal(user: ForumUser): Reply | null {
  if (!user.active)
    return refusal({
      error: `You can't log in yet. We previously sent an activation email to you at <b>${user.email}</b>. Please follow the instructions in that email to activate your account.`,
      reason: 'not_activated',
      sent_to_email: user.email,
      current_email: user.email,
    });
  if (user.suspendedTill !== null)
    return refusal({
      error: `You have been suspended from the forum until ${new Date(user.suspendedTill).toDateString()}.`,
      reason: 'suspended',
    });
  return null;
}

function logIn(context: RouteContext): Reply {
  const { forum, request } = context;
  // Counted before anything is checked, so attempts with missing parameters or a wrong password
  // use up the allowance as well.
  limit(forum, `login-min-${request.ip}`, 6, MINUTE_MS);
  limit(forum, `login-hr-${request.ip}`, 30, HOUR_MS);
  const login = textParam(request.params, 'login');
  const password = textParam(request.params, 'password');
  if (!login) throw missingParam('login');
  if (!password) throw missingParam('password');
  const user = forum.store.userByLogin(login);
  // An unknown login and a wrong password get the same message, so this reply doesn't show which
  // of them was wrong.
  if (!user || !passwordMatches(user, password))
    return refusal({ error: 'Incorrect username, email or password' });
  // The account state comes first, and `??` skips the second factor once it has refused, so an
  // inactive or suspended account doesn't spend a code.
  const refused = accountRefusal(user) ?? checkSecondFactor(context, user);
  if (refused) return refused;
  const token = forum.tokens.issue(user.id);
  user.lastSeenAt = new Date(forum.now()).toISOString();
  context.setCookies.push(
    setCookie(AUTH_COOKIE, token.current, { maxAgeSeconds: AUTH_COOKIE_MAX_AGE_SECONDS }),
  );
  return { status: 200, body: { user: currentUserJson(user, forum) } };
}

function csrf(context: RouteContext): Reply {
  // Reuses the session behind the cookie if there is one, and sets a cookie only for a new one.
  // The token returned is what checkCsrf later compares with the X-CSRF-Token header.
  const session = context.forum.sessions.open(context.request.cookies.get(SESSION_COOKIE));
  if (session.isNew) context.setCookies.push(setCookie(SESSION_COOKIE, session.id));
  return { status: 200, body: { csrf: session.csrf } };
}

/** Ends this log-in only (other devices stay logged in) and the cookie session with it. */
function logOut(context: RouteContext): Reply {
  const { forum, request } = context;
  const found = forum.tokens.find(request.cookies.get(AUTH_COOKIE));
  // With no matching token there is nothing to revoke, yet the session is still reset and both
  // cookies deleted, so logging out twice gives the same answer. The last part of the path isn't
  // used; the cookies alone decide what ends.
  if (found) forum.tokens.revoke(found.record);
  forum.sessions.reset(request.cookies.get(SESSION_COOKIE));
  context.setCookies.push(deleteCookie(AUTH_COOKIE), deleteCookie(SESSION_COOKIE));
  return { status: 200, body: { redirect_url: '/' } };
}

function forgotPassword(context: RouteContext): Reply {
  const { forum, request } = context;
  const login = textParam(request.params, 'login');
  if (!login) throw missingParam('login');
  // The login is lower-cased in its key, so different spellings of one name share a counter. A hit
  // on the first limit throws before the second is counted.
  for (const [key, max, windowMs] of [
    [`forgot-password-hr-${request.ip}`, 6, HOUR_MS],
    [`forgot-password-login-min-${login.toLowerCase()}`, 3, MINUTE_MS],
  ] as const) {
    const wait = forum.settings.rateLimits ? forum.limiter.perform(key, max, windowMs) : null;
    // The forum answers these limits with 422, not 429.
    if (wait !== null) throw unprocessable([tooManyRequestsMessage(wait)]);
  }
  const user = forum.store.userByLogin(login);
  // An account without a password is reported as not found, just like an unknown login.
  return { status: 200, body: { success: 'OK', user_found: user !== undefined && user.password !== null } };
}

export const SESSION_ROUTES: Route[] = [
  { method: 'GET', path: /^\/session\/csrf$/, handle: csrf },
  { method: 'POST', path: /^\/session$/, handle: logIn },
  { method: 'POST', path: /^\/session\/forgot_password$/, handle: forgotPassword },
  {
    method: 'GET',
    path: /^\/session\/current$/,
    // Being logged out is answered with notFound and not as a failed authentication.
    handle: ({ user, forum }) => {
      if (!user) throw notFound();
      return { status: 200, body: { current_user: currentUserJson(user, forum) } };
    },
  },
  { method: 'DELETE', path: /^\/session\/[^/]+$/, handle: logOut },
];
