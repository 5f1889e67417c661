const months = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** "19 December 2026"; nothing for a missing or unreadable date. */
export function publicationDate(text: string | null): string | null {
  if (text === null) return null;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) return null;
  return `${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()}`;
}

/** The header's line under the author: the date and the reading time, each where known. */
export function articleMeta(publishedAt: string | null, readingTime: number | null): string | null {
  const parts = [publicationDate(publishedAt), readingTime === null ? null : `${readingTime} min read`];
  const known = parts.filter((part) => part !== null);
  return known.length === 0 ? null : known.join(' · ');
}
