export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** The picture's scale and its shift from the frame's centre; the scale is about the centre. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const fit: Zoom = { scale: 1, x: 0, y: 0 };
export const maxScale = 5;
/** A pinch may squeeze a little below fit, to feel the end; it springs back once the fingers lift. */
export const minPinchScale = 0.8;
export const doubleTapScale = 2.5;

/** The picture drawn to fit inside the frame; an unknown picture fills it. */
export function fittedSize(frame: Size, picture: Size | undefined): Size {
  if (picture === undefined || !(picture.width > 0) || !(picture.height > 0)) return frame;
  const ratio = Math.min(frame.width / picture.width, frame.height / picture.height);
  return { width: picture.width * ratio, height: picture.height * ratio };
}

/**
 * Keeps the picture over the whole frame along each side where it is larger than the frame, and
 * centred along each side where it is smaller: it never slides off the screen.
 */
export function bounded(zoom: Zoom, frame: Size, picture: Size): Zoom {
  const limitX = Math.max(0, (picture.width * zoom.scale - frame.width) / 2);
  const limitY = Math.max(0, (picture.height * zoom.scale - frame.height) / 2);
  return {
    scale: zoom.scale,
    x: within(limitX, zoom.x),
    y: within(limitY, zoom.y),
  };
}

function within(limit: number, shift: number): number {
  return limit === 0 ? 0 : Math.min(limit, Math.max(-limit, shift));
}

/**
 * `start` scaled to `scale` so that the spot of the picture that lay under `from` now lies under
 * `to` (both from the frame's top-left corner): the picture follows the fingers.
 */
export function zoomedAbout(start: Zoom, from: Point, to: Point, scale: number, frame: Size): Zoom {
  const spotX = (from.x - frame.width / 2 - start.x) / start.scale;
  const spotY = (from.y - frame.height / 2 - start.y) / start.scale;
  return { scale, x: to.x - frame.width / 2 - spotX * scale, y: to.y - frame.height / 2 - spotY * scale };
}

/** The scale of a pinch that began at `start` and whose fingers' distance changed by `ratio`. */
export function pinchedScale(start: number, ratio: number): number {
  return Math.min(maxScale, Math.max(minPinchScale, start * ratio));
}

/** Where the picture rests once the fingers lift: back to fit when pinched to fit or below. */
export function settled(zoom: Zoom, frame: Size, picture: Size): Zoom {
  return zoom.scale <= 1 ? fit : bounded(zoom, frame, picture);
}

/** A double tap zooms in at the tapped spot, or back to fit when zoomed in. */
export function doubleTapped(zoom: Zoom, at: Point, frame: Size, picture: Size): Zoom {
  if (zoom.scale > 1) return fit;
  return bounded(zoomedAbout(zoom, at, at, doubleTapScale, frame), frame, picture);
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}
