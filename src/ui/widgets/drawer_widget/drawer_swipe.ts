/** A swipe that starts this close to the left edge may pull the closed drawer out. */
export const edgeWidth = 32;
/** Sideways movement that makes a touch a swipe of the drawer rather than a tap or a scroll. */
const slop = 5;
/** A release this far along the swipe, or this fast (px/ms), settles the drawer the swipe's way. */
const settleDistance = 60;
const settleSpeed = 0.5;
/** The room the drawer always leaves free at the right: a strip of the screen beside it. */
const freeStrip = 56;
const widest = 360;

/** The panel's width in a window `windowWidth` wide. */
export function drawerWidthIn(windowWidth: number): number {
  return Math.max(Math.min(windowWidth - freeStrip, widest), 0);
}

interface Swipe {
  /** Where the touch began, from the left. */
  startX: number;
  dx: number;
  dy: number;
}

/** Whether a moving touch takes over as a swipe of the drawer: sideways, and from the edge while closed. */
export function claimsSwipe(open: boolean, { startX, dx, dy }: Swipe): boolean {
  if (Math.abs(dx) <= slop || Math.abs(dx) <= Math.abs(dy)) return false;
  return open || (startX <= edgeWidth && dx > 0);
}

/**
 * How far open the drawer is during a swipe, 0 to 1. A swipe that begins on the scrim beside an
 * open drawer moves it only once the finger has come back to the panel's edge.
 */
export function swipeProgress(open: boolean, width: number, { startX, dx }: Swipe): number {
  if (width === 0) return open ? 1 : 0;
  const moved = open ? Math.min(0, dx + Math.max(0, startX - width)) : dx;
  return Math.min(1, Math.max(0, (open ? 1 : 0) + moved / width));
}

/** Whether the drawer comes to rest open once the finger lets go, moving at `vx` px/ms. */
export function settlesOpen(open: boolean, dx: number, vx: number): boolean {
  // Touches reported in the same instant give no speed.
  const speed = Number.isFinite(vx) ? vx : 0;
  const decided = (Math.abs(dx) > slop && Math.abs(speed) > settleSpeed) || Math.abs(dx) > settleDistance;
  if (!decided) return open;
  return (speed === 0 ? dx : speed) > 0;
}
