/** The dates and durations feeds write, read the same way on every engine. */

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
/** Hours from UTC of the zone names RFC 2822 allows besides numeric offsets. */
const ZONES: Record<string, number> = {
  UT: 0,
  UTC: 0,
  GMT: 0,
  Z: 0,
  EST: -5,
  EDT: -4,
  CST: -6,
  CDT: -5,
  MST: -7,
  MDT: -6,
  PST: -8,
  PDT: -7,
};

/** Day, month, year, hours, minutes, seconds, zone; the surrounding blanks are allowed, as trimmed. */
const rfc2822Pattern =
  /^\s*(?:[A-Za-z]{3},?\s+)?(\d{1,2})\s+([A-Za-z]{3})\s+(\d{2,4})\s+(\d{1,2}):(\d{2})(?::(\d{2}))?\s*(\S+)?\s*$/;

/**
 * RFC 2822 dates ("Mon, 30 Nov 2026 09:00:00 +0000"), parsed by hand because the engines'
 * `Date` parsers disagree on that form. Text that is not such a date gives undefined.
 */
export function parseRfc2822(text: string): Date | undefined {
  // Read by index: destructuring a match goes through the iterator, which shows in a feed of thousands.
  const match = rfc2822Pattern.exec(text);
  if (match === null) return undefined;
  const month = MONTHS.indexOf(match[2]!.toLowerCase());
  const offset = zoneOffsetMinutes(match[7] ?? 'GMT');
  if (month < 0 || offset === undefined) return undefined;
  let year = Number(match[3]);
  if (year < 100) year += year < 50 ? 2000 : 1900;
  const utc = Date.UTC(
    year,
    month,
    Number(match[1]),
    Number(match[4]),
    Number(match[5]),
    Number(match[6] ?? 0),
  );
  return new Date(utc - offset * 60_000);
}

const numericZone = /^([+-])(\d{2})(\d{2})$/;

function zoneOffsetMinutes(zone: string): number | undefined {
  const numeric = numericZone.exec(zone);
  if (numeric) return (numeric[1] === '-' ? -1 : 1) * (Number(numeric[2]) * 60 + Number(numeric[3]));
  const hours = ZONES[zone.toUpperCase()];
  return hours === undefined ? undefined : hours * 60;
}

const durationPattern = /^\s*(\d+(?:\.\d+)?)(?::(\d+(?:\.\d+)?))?(?::(\d+(?:\.\d+)?))?\s*$/;

/** iTunes durations: "HH:MM:SS", "MM:SS" or plain seconds, fractions allowed; anything else gives undefined. */
export function parseItunesDuration(text: string): number | undefined {
  const match = durationPattern.exec(text);
  if (match === null) return undefined;
  let seconds = 0;
  for (let part = 1; part <= 3; part++) {
    if (match[part] !== undefined) seconds = seconds * 60 + Number(match[part]);
  }
  return Math.trunc(seconds * 1000);
}

/**
 * RFC 3339 dates as Atom writes them ("2026-11-30T09:00:00Z", "2026-11-30T10:00:00.5+01:00"); a
 * date alone counts as midnight UTC. Text that is not such a date gives undefined.
 */
function parseRfc3339(text: string): Date | undefined {
  const match = text
    .trim()
    .match(
      /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?\s*([Zz]|[+-]\d{2}:?\d{2})?)?$/,
    );
  if (!match) return undefined;
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0', fraction = '', zone = 'Z'] = match;
  const offset = zoneOffsetMinutes(zone.replace(':', ''));
  const inRange = Number(month) <= 12 && Number(day) <= 31 && Number(hours) <= 23 && Number(minutes) <= 59;
  if (offset === undefined || !inRange) return undefined;
  const utc = Date.UTC(
    Number(year),
    Number(month) - 1,
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
  );
  return new Date(utc + Math.trunc(Number('0' + fraction) * 1000) - offset * 60_000);
}

/** Feeds mostly write RFC 2822 dates, some RFC 3339 ones, whatever their format asks for. */
export function parseFeedDate(text: string): Date | undefined {
  return parseRfc2822(text) ?? parseRfc3339(text);
}
