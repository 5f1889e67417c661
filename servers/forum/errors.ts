/*
 * Builds the error replies that request handling throws. Each function returns a new `ForumError`
 * with status and body, and throwing it is left to the caller; the server catches it and sends its
 * `reply` as the response.
 */
import { ForumError } from './http';

/** The forum's standard refusals, with the keys clients read ("error_type", "extras"). */
export const notLoggedIn = () =>
  new ForumError({
    status: 403,
    body: { errors: ['You need to be logged in to do that.'], error_type: 'not_logged_in' },
  });

export const invalidAccess = (message = 'You are not permitted to view the requested resource.') =>
  new ForumError({ status: 403, body: { errors: [message], error_type: 'invalid_access' } });

export const invalidApiKey = () =>
  invalidAccess('You are not permitted to view the requested resource. The API username or key is invalid.');

export const notFound = () =>
  new ForumError({
    status: 404,
    body: { errors: ['The requested URL or resource could not be found.'], error_type: 'not_found' },
  });

export const missingParam = (name: string) =>
  new ForumError({
    status: 400,
    body: {
      errors: [`param is missing or the value is empty or invalid: ${name}`],
      error_type: 'invalid_parameters',
    },
  });

export const invalidParameters = (name: string) =>
  new ForumError({
    status: 400,
    body: {
      errors: [`You supplied invalid parameters to the request: ${name}`],
      error_type: 'invalid_parameters',
    },
  });

/**
 * Carries only the messages and no `error_type`, unlike the other refusals here.
 */
export const unprocessable = (errors: string[]) => new ForumError({ status: 422, body: { errors } });

/**
 * Only exactly 1 takes the singular, so 0 reads '0 seconds'.
 */
export function tooManyRequestsMessage(waitSeconds: number): string {
  const unit = waitSeconds === 1 ? 'second' : 'seconds';
  return `You’ve performed this action too many times. Please wait ${waitSeconds} ${unit} before trying again.`;
}

/**
 * Gives the same wait in the `Retry-After` header, the message and `extras`, so clients may read
 * any of them; keep them in step.
 */
export const rateLimited = (waitSeconds: number) =>
  new ForumError({
    status: 429,
    headers: { 'Retry-After': String(waitSeconds) },
    body: {
      errors: [tooManyRequestsMessage(waitSeconds)],
      error_type: 'rate_limit',
      extras: {
        wait_seconds: waitSeconds,
        time_left: `${waitSeconds} ${waitSeconds === 1 ? 'second' : 'seconds'}`,
      },
    },
  });
