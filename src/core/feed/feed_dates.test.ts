/*
 * Checks the feed parsers for RFC 2822 dates, for dates of either format and for iTunes durations,
 * comparing epoch milliseconds or undefined.
 */
import { parseFeedDate, parseItunesDuration, parseRfc2822 } from './feed_dates';

describe('feed dates and durations', () => {
  // The readable rows all name one instant: 04:00 at -0500 and 01:00 PST are both 09:00 UTC, and
  // the year 26 becomes 2026.
  it.each([
    ['Mon, 30 Nov 2026 09:00:00 +0000', Date.UTC(2026, 10, 30, 9)],
    ['30 Nov 2026 04:00:00 -0500', Date.UTC(2026, 10, 30, 9)],
    ['Mon, 30 Nov 2026 10:00 +0100', Date.UTC(2026, 10, 30, 9)],
    ['Mon, 30 Nov 2026 01:00:00 PST', Date.UTC(2026, 10, 30, 9)],
    ['Mon, 30 Nov 26 09:00:00 GMT', Date.UTC(2026, 10, 30, 9)],
    ['\n  Mon, 30 Nov 2026 09:00:00 +0000  ', Date.UTC(2026, 10, 30, 9)],
    ['yesterday', undefined],
    ['Mon, 30 Foo 2026 09:00:00 +0000', undefined],
  ])('reads the RFC 2822 date %s', (text, epoch) => {
    expect(parseRfc2822(text)?.getTime()).toBe(epoch);
  });

  it.each([
    ['2026-11-30T09:00:00Z', Date.UTC(2026, 10, 30, 9)],
    ['2026-11-30T10:00:00+01:00', Date.UTC(2026, 10, 30, 9)],
    ['2026-11-30T04:00:00.250-05:00', Date.UTC(2026, 10, 30, 9, 0, 0, 250)],
    ['2026-11-30', Date.UTC(2026, 10, 30)],
    ['Mon, 30 Nov 2026 09:00:00 +0000', Date.UTC(2026, 10, 30, 9)],
    ['2026-13-45T99:00:00Z', undefined],
    ['30/11/2026', undefined],
  ])('reads the feed date %s', (text, epoch) => {
    const date = parseFeedDate(text);
    // An invalid Date counts as undefined here, so an unreadable row passes with either result.
    expect(date === undefined || Number.isNaN(date.getTime()) ? undefined : date.getTime()).toBe(epoch);
  });

  // Minutes may pass 59: 125:30 is 125 * 60 + 30 = 7530 seconds. A fourth part or a trailing colon
  // matches nothing.
  it.each([
    ['01:30:00', 5_400_000],
    ['59:59', 3_599_000],
    ['125:30', 7_530_000],
    ['3600', 3_600_000],
    ['90.5', 90_500],
    [' 01:02 \n', 62_000],
    ['1:', undefined],
    ['1:2:3:4', undefined],
    ['ten minutes', undefined],
  ])('reads the duration %s', (text, ms) => {
    expect(parseItunesDuration(text)).toBe(ms);
  });
});
