export interface BadgeIcon {
  /** The sprite to draw, as the app's icon widget names it: "fas-certificate". */
  sprite: string;
  /** The scheme's colour of the badge's grade. */
  tone: BadgeTone;
  size: number;
}

const fallbackClass = 'fas fa-certificate';
/** The icon font's question mark in a circle, for a badge icon the font does not know. */
const unknownSprite = 'fas-question-circle';

export type BadgeTone = 'badgeGold' | 'badgeSilver' | 'badgeBronze';

const gradeTones: Readonly<Record<number, BadgeTone>> = { 1: 'badgeGold', 3: 'badgeBronze' };

/** The icon font's class name for a badge's icon text: found by a search that ignores case. */
function badgeClassName(icon: string, classNames: readonly string[]): string {
  if (icon === '') return fallbackClass;
  const wanted = icon.toLowerCase();
  const found = classNames.filter((name) => name.toLowerCase().includes(wanted));
  if (found.length === 0) return fallbackClass;
  return found.find((name) => name.includes(icon)) ?? icon;
}

/** A badge's icon at size 50, amber for grades 1 and 3, grey for the others. */
export function badgeIcon(icon: string, badgeTypeId: number, classNames: readonly string[]): BadgeIcon {
  const className = badgeClassName(icon, classNames);
  const sprite = classNames.includes(className) ? className.replace(' fa-', '-') : unknownSprite;
  return { sprite, tone: gradeTones[badgeTypeId] ?? 'badgeSilver', size: 50 };
}
