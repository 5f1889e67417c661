/** The address of a time link: tapped, the episode goes to that second. */
const seekScheme = 'episode-time:';

/** "12:30", "1:02:03": not part of a longer number, a date or a decimal. */
const timePattern = /(?<![\d:.,/])(?:(\d{1,2}):)?(\d{1,2}):(\d{2})(?![\d:/]|[.,]\d)/g;
/** Text inside these stays as it is: a link is already one, a script or style is no text. */
const keptAs = /^<(\/?)(a|script|style|code|pre)\b/i;

function secondsOf(hours: string | undefined, minutes: string, seconds: string): number | undefined {
  if (Number(seconds) >= 60 || (hours !== undefined && Number(minutes) >= 60)) return undefined;
  return Number(hours ?? 0) * 3600 + Number(minutes) * 60 + Number(seconds);
}

/**
 * Show notes (as HTML) with each time that lies within the episode made a link that seeks it.
 * Only text is touched: tags, attributes, links and code stay as written. Without a known length
 * nothing is linked, since a time of day reads the same.
 */
export function linkShowNoteTimes(html: string, durationSeconds: number | undefined): string {
  if (durationSeconds === undefined || !(durationSeconds > 0)) return html;
  let kept = 0;
  return html
    .split(/(<[^>]*>)/)
    .map((part) => {
      const tag = keptAs.exec(part);
      if (tag !== null) {
        kept = Math.max(0, kept + (tag[1] === '/' ? -1 : part.endsWith('/>') ? 0 : 1));
        return part;
      }
      if (part.startsWith('<') || kept > 0) return part;
      return part.replace(
        timePattern,
        (text, hours: string | undefined, minutes: string, seconds: string) => {
          const at = secondsOf(hours, minutes, seconds);
          return at === undefined || at > durationSeconds ? text : `<a href="${seekScheme}${at}">${text}</a>`;
        },
      );
    })
    .join('');
}

/** The second a time link seeks to; undefined for any other address. */
export function showNoteTimeOf(href: string): number | undefined {
  if (!href.startsWith(seekScheme)) return undefined;
  const seconds = Number(href.slice(seekScheme.length));
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : undefined;
}
