/**
 * Seconds of a Normal Play Time as chapters give their starts: "01:02:03.500", "02:03", "3",
 * "3.5"; undefined for anything else.
 */
export function parseNormalPlayTime(text: string): number | undefined {
  const match = /^\s*(?:(?:(\d+):)?(\d{1,2}):)?(\d+(?:\.\d+)?)\s*$/.exec(text);
  if (match === null) return undefined;
  const [, hours, minutes, seconds] = match;
  if (minutes !== undefined && Number(seconds) >= 60) return undefined;
  return Number(hours ?? 0) * 3600 + Number(minutes ?? 0) * 60 + Number(seconds);
}
