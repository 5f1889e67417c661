/*
 * Checks the sentence shown for a refused request, from a made-up StatusError to the final words,
 * with no forum running.
 */
import { StatusError } from '../../../../core/request_errors';
import { type ForumAction, refusalMessage } from './forum_answers';

/**
 * A string goes in as it is, to play an answer that is not JSON; anything else is serialised.
 */
const refused = (status: number, body: unknown) =>
  new StatusError(
    'http://127.0.0.1/posts.json',
    status,
    typeof body === 'string' ? body : JSON.stringify(body),
  );

/**
 * Takes any value as the wait, so a case can send one that is no number. Of the extras only
 * wait_seconds is read.
 */
const limited = (waitSeconds: unknown) => ({
  errors: ['You’ve performed this action too many times. Please wait before trying again.'],
  error_type: 'rate_limit',
  extras: { wait_seconds: waitSeconds, time_left: `${String(waitSeconds)} seconds` },
});

describe('refusalMessage', () => {
  // Waits are rounded up in their unit: 90 seconds is 1.5 minutes and reads "2 minutes", 0.4 reads
  // "1 second". "soon" fails the number check, so the forum's own sentence is used; the HTML page
  // has neither, which leaves the general advice.
  it.each<[string, StatusError, ForumAction | undefined, string]>([
    [
      'posting',
      refused(429, limited(12)),
      'posting',
      'You are posting too often. Please wait 12 seconds and try again.',
    ],
    [
      'editing',
      refused(429, limited(1)),
      'editing',
      'You are editing too often. Please wait 1 second and try again.',
    ],
    [
      'deleting',
      refused(429, limited(90)),
      'deleting',
      'You are deleting too often. Please wait 2 minutes and try again.',
    ],
    [
      'logging in',
      refused(429, limited(7200)),
      'logging in',
      'You are logging in too often. Please wait 2 hours and try again.',
    ],
    [
      'an unnamed action',
      refused(429, limited(0.4)),
      undefined,
      'You are doing this too often. Please wait 1 second and try again.',
    ],
    [
      'a wait that is no number',
      refused(429, limited('soon')),
      'posting',
      'You’ve performed this action too many times. Please wait before trying again.',
    ],
    [
      'a limit without words',
      refused(429, '<html>Slow down</html>'),
      'posting',
      'You are posting too often. Please try again later.',
    ],
  ])('says what a rate limit on %s stopped and how long to wait', (_, error, action, message) => {
    expect(refusalMessage(error, action)).toBe(message);
  });

  // Outside a rate limit only the first error counts. An empty list has no first one and gives
  // null, as does an error that is no StatusError.
  it.each([
    [
      'a refusal in the forum’s words',
      refused(422, { errors: ['Body is too short', 'Title is missing'] }),
      'Body is too short',
    ],
    ['a refusal without words', refused(422, { errors: [] }), null],
    ['a page that is no JSON', refused(500, '<html>Oops</html>'), null],
    ['a failure with no answer', new Error('offline'), null],
  ])('gives %s as %p', (_, error, message) => {
    expect(refusalMessage(error, 'posting')).toBe(message);
  });
});
