/*
 * Checks how relativeDate words past, future, absent and unparsable times, mostly against a fixed
 * `now` so the expected words hold whenever the tests run.
 */
import { relativeDate } from './relative_date';

const now = Date.parse('2026-12-20T12:00:00.000Z');
const secondsFromNow = (seconds: number) => new Date(now + seconds * 1000).toISOString();
const minute = 60;
const hour = 60 * minute;
const day = 24 * hour;

describe('relativeDate', () => {
  // Distances are rounded: 100 days / 30 is 3.33, hence "3 months". Eleven minutes ahead is just
  // past the ten-minute tolerance, so it reads as future.
  it.each([
    [-40, 'a few seconds ago'],
    [-80, 'a minute ago'],
    [-10 * minute, '10 minutes ago'],
    [-60 * minute, 'an hour ago'],
    [-5 * hour, '5 hours ago'],
    [-30 * hour, 'a day ago'],
    [-3 * day, '3 days ago'],
    [-45 * day, 'a month ago'],
    [-100 * day, '3 months ago'],
    [-400 * day, 'a year ago'],
    [-800 * day, '2 years ago'],
    [2 * hour, 'in 2 hours'],
    [11 * minute, 'in 11 minutes'],
  ])('%d s from now reads "%s"', (seconds, words) => {
    expect(relativeDate(secondsFromNow(seconds), now)).toBe(words);
  });

  // Ten minutes equals the tolerance and still reads as now; `pastOnly` pulls back any lead, even
  // 400 days.
  it.each([
    [20, {}],
    [5 * minute, {}],
    [10 * minute, {}],
    [11 * minute, { pastOnly: true }],
    [400 * day, { pastOnly: true }],
  ])('reads %d s ahead of this clock as now with %p', (seconds, options) => {
    expect(relativeDate(secondsFromNow(seconds), now, options)).toBe('a few seconds ago');
  });

  it('reads a Ghost date with its offset', () => {
    // 13:00 at +01:00 is 12:00 UTC, exactly 72 hours before `now`.
    expect(relativeDate('2026-12-17T13:00:00.000+01:00', now)).toBe('3 days ago');
  });

  it('takes an absent date as now and a text that is no date as nothing to show', () => {
    expect(relativeDate(null, now)).toBe('a few seconds ago');
    // With no clock passed, the absent date takes the same default reading, so the distance is
    // zero.
    expect(relativeDate(undefined)).toBe('a few seconds ago');
    expect(relativeDate('yesterday', now)).toBe('');
  });
});
