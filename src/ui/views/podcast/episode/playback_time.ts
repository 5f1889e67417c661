/** A time on the seek bar: "m:ss", or "h:mm:ss" from an hour on. */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const [hours, minutes, rest] = [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60];
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return hours > 0 ? `${hours}:${twoDigits(minutes)}:${twoDigits(rest)}` : `${minutes}:${twoDigits(rest)}`;
}

/** What the episode list says of an episode under way: the whole minutes still to hear, rounded up. */
export function minutesLeftText(leftMs: number): string {
  return `${Math.max(1, Math.ceil(leftMs / 60_000))} min left`;
}
