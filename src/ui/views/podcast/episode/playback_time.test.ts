/*
 * Checks the two time formatters at their edges: fractions round down on the clock, 3600 s adds
 * the hour, negative and NaN read 0:00, and minutes left round up.
 */
import { clockText, minutesLeftText } from './playback_time';

describe('playback times', () => {
  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [65, '1:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('shows %p seconds as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });

  it.each([
    [1, '1 min left'],
    [60_000, '1 min left'],
    [60_001, '2 min left'],
    [45 * 60_000, '45 min left'],
  ])('tells %p ms left as %s', (left, text) => {
    expect(minutesLeftText(left)).toBe(text);
  });
});
