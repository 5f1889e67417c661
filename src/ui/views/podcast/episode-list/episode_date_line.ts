import { appLocale } from '../../../../app/locale';
import type { Episodes } from '../../../../models/podcasts/episodes';

const minuteMs = 60_000;

let dateFormat: Intl.DateTimeFormat | undefined;

/**
 * The "yMMMd" pattern of the app's locale: "Mar 4, 2021". The first date formatter of a run loads
 * the locale's data (some 15 ms in a browser), so the podcast list makes it while idle, before an
 * episode list draws its rows.
 */
export function prepareEpisodeDates(): Intl.DateTimeFormat {
  return (dateFormat ??= new Intl.DateTimeFormat(appLocale, {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
  }));
}

/** A duration in milliseconds as "42 min" or "1 hr 5 min"; seconds are dropped, never rounded. */
export function parseDuration(durationMs: number): string {
  const minutes = Math.trunc(durationMs / minuteMs);
  if (minutes <= 59) return `${minutes} min`;
  return `${Math.trunc(minutes / 60)} hr ${minutes % 60} min`;
}

/**
 * The date of an episode, then " • " and its duration unless that is zero. An episode without a
 * date shows its duration alone, one with neither an empty line.
 */
export function episodeDateLine(episode: Pick<Episodes, 'publicationDate' | 'duration'>): string {
  const date =
    episode.publicationDate !== undefined && Number.isFinite(episode.publicationDate.getTime())
      ? prepareEpisodeDates().format(episode.publicationDate)
      : undefined;
  const duration = episode.duration ? parseDuration(episode.duration) : undefined;
  return [date, duration].filter((part) => part !== undefined).join(' • ');
}
