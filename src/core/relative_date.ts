/** The English words for a distance in seconds, e.g. "3 days" or "a minute". */
function distanceWords(seconds: number): string {
  const minutes = seconds / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const count = (value: number, unit: string) => `${Math.round(value)} ${unit}`;
  if (seconds < 45) return 'a few seconds';
  if (seconds < 90) return 'a minute';
  if (minutes < 45) return count(minutes, 'minutes');
  if (minutes < 90) return 'an hour';
  if (hours < 24) return count(hours, 'hours');
  if (hours < 48) return 'a day';
  if (days < 30) return count(days, 'days');
  if (days < 60) return 'a month';
  if (days < 365) return count(days / 30, 'months');
  if (days / 365 < 2) return 'a year';
  return count(days / 365, 'years');
}

/** A server's time this little ahead of the device's clock is a clock running behind, not the future. */
const clockSkewMs = 10 * 60 * 1000;

interface RelativeDateOptions {
  /** Every future time reads as now: for times that can only lie in the past (posts, visits). */
  pastOnly?: boolean;
}

/**
 * The time between an ISO 8601 date-time and now, in lower-case English: "3 days ago", "in 2 hours".
 * An absent value stands for now; a text that is no date gives the empty text, so a bad answer
 * leaves the date out instead of breaking the screen. A time up to ten minutes ahead reads as now.
 */
export function relativeDate(
  iso: string | null | undefined,
  now: number = Date.now(),
  { pastOnly = false }: RelativeDateOptions = {},
): string {
  const parsed = iso === null || iso === undefined ? now : Date.parse(iso);
  if (Number.isNaN(parsed)) return '';
  const time = pastOnly || parsed - now <= clockSkewMs ? Math.min(parsed, now) : parsed;
  const words = distanceWords(Math.abs(now - time) / 1000);
  return time <= now ? `${words} ago` : `in ${words}`;
}
