import { relativeDate } from '../../../../core/relative_date';

/**
 * The lower-case phrase for a time from now: "3 days ago". Forum times all lie in the past, so one
 * ahead of this device's clock (the clock runs behind the forum's) reads as now.
 */
export function parseDate(time: string, now: number = Date.now()): string {
  return relativeDate(time, now, { pastOnly: true });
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
export function parseDateShort(time: string, now: number = Date.now()): string {
  const phrase = parseDate(time, now);
  const count = phrase.split(' ')[0] ?? '';
  for (const [unit, short] of shortUnits) {
    if (!phrase.includes(unit)) continue;
    return unit.endsWith('s') ? `${count}${short}` : short;
  }
  return phrase;
}
