import { relativeDate } from '../../../../models/relative_date';

/** The lower-case phrase for a time from now: "3 days ago". */
export function parseDate(time: string): string {
  return relativeDate(time);
}

const shortUnits: readonly [string, string][] = [
  ['minutes', 'm'],
  ['hours', 'h'],
  ['hour', '1h'],
  ['days', 'd'],
  ['day', '1d'],
  ['months', 'm'],
  ['month', '1m'],
  ['years', 'y'],
  ['year', '1y'],
];

/** The phrase cut to a count and a letter ("5m", "1h", "2y"); under two minutes it stays whole. */
export function parseDateShort(time: string): string {
  const phrase = parseDate(time);
  const count = phrase.split(' ')[0] ?? '';
  for (const [unit, short] of shortUnits) {
    if (!phrase.includes(unit)) continue;
    return unit.endsWith('s') ? `${count}${short}` : short;
  }
  return phrase;
}
