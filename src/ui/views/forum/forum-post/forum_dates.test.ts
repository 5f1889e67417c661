/*
 * Pins how forum times read against a fixed clock, both ahead of it and behind it.
 */
import { parseDate, parseDateShort } from './forum_dates';

const now = Date.parse('2026-12-20T12:00:00.000Z');
/**
 * Negative seconds give a time in the past.
 */
const secondsFromNow = (seconds: number) => new Date(now + seconds * 1000).toISOString();

describe('forum times on a clock that runs behind the forum', () => {
  it.each([5, 50, 3 * 60, 2 * 60 * 60, 3 * 24 * 60 * 60])(
    '%d s ahead read as now, long and short',
    (seconds) => {
      expect(parseDate(secondsFromNow(seconds), now)).toBe('a few seconds ago');
      expect(parseDateShort(secondsFromNow(seconds), now)).toBe('a few seconds ago');
    },
  );

  // Guards the ordinary past: treating future times as now must leave these phrases unchanged.
  it.each([
    [-3 * 60, '3 minutes ago', '3m'],
    [-2 * 60 * 60, '2 hours ago', '2h'],
  ])('%d s ago still read as they did', (seconds, long, short) => {
    expect(parseDate(secondsFromNow(seconds), now)).toBe(long);
    expect(parseDateShort(secondsFromNow(seconds), now)).toBe(short);
  });
});
