import {
  bounded,
  doubleTapScale,
  doubleTapped,
  fit,
  fittedSize,
  maxScale,
  minPinchScale,
  pinchedScale,
  settled,
  zoomedAbout,
} from './zoom_geometry';

const frame = { width: 400, height: 800 };
// A landscape picture drawn at fit: full width, a band across the middle.
const band = { width: 400, height: 200 };

describe('the zoom of the image viewer', () => {
  it.each([
    ['a wide picture fills the width', { width: 2000, height: 1000 }, { width: 400, height: 200 }],
    ['a tall picture fills the height', { width: 100, height: 400 }, { width: 200, height: 800 }],
    ['a picture not yet loaded fills the frame', undefined, frame],
    ['a picture that reports no size fills the frame', { width: 0, height: 0 }, frame],
  ])('%s', (_, picture, drawn) => {
    expect(fittedSize(frame, picture)).toEqual(drawn);
  });

  it.each([
    ['is held centred at fit', { scale: 1, x: 90, y: -40 }, { scale: 1, x: 0, y: 0 }],
    // At 2× the band is 800 × 400: 200 px spare on each side, none upwards (400 < 800).
    [
      'stops at the side edges and stays centred up and down',
      { scale: 2, x: 500, y: 300 },
      { scale: 2, x: 200, y: 0 },
    ],
    ['lets it move freely inside its edges', { scale: 2, x: -150, y: 0 }, { scale: 2, x: -150, y: 0 }],
    // At 5× the band is 2000 × 1000: 800 px spare sideways, 100 px up and down.
    [
      'bounds both ways once it is taller than the screen',
      { scale: 5, x: -900, y: 250 },
      { scale: 5, x: -800, y: 100 },
    ],
  ])('keeps the picture on the screen: %s', (_, zoom, kept) => {
    expect(bounded(zoom, frame, band)).toEqual(kept);
  });

  it('keeps the spot under the fingers under them while they spread and move', () => {
    const start = { scale: 2, x: 50, y: -30 };
    const from = { x: 100, y: 300 };
    const to = { x: 140, y: 360 };
    const spotBefore = {
      x: (from.x - 200 - start.x) / start.scale,
      y: (from.y - 400 - start.y) / start.scale,
    };
    const zoom = zoomedAbout(start, from, to, 3, frame);
    expect(zoom.scale).toBe(3);
    expect(200 + zoom.x + spotBefore.x * 3).toBeCloseTo(to.x);
    expect(400 + zoom.y + spotBefore.y * 3).toBeCloseTo(to.y);
  });

  it.each([
    [1, 2, 2],
    [3, 4, maxScale],
    [1, 0.1, minPinchScale],
    [2, 0.5, 1],
  ])('pinches from %p by %p to %p', (start, ratio, scale) => {
    expect(pinchedScale(start, ratio)).toBe(scale);
  });

  it('goes back to fit when the fingers lift below it, and rests in bounds above it', () => {
    expect(settled({ scale: 0.85, x: 10, y: 10 }, frame, band)).toEqual(fit);
    expect(settled({ scale: 3, x: 1000, y: 0 }, frame, band)).toEqual({ scale: 3, x: 400, y: 0 });
  });

  it('zooms in at the tapped spot on a double tap, and back to fit on the next', () => {
    const zoomed = doubleTapped(fit, { x: 300, y: 400 }, frame, band);
    // The spot 100 px right of the centre moves out by the scale, and the picture the other way.
    expect(zoomed).toEqual({ scale: doubleTapScale, x: -100 * (doubleTapScale - 1), y: 0 });
    expect(doubleTapped(zoomed, { x: 300, y: 400 }, frame, band)).toEqual(fit);
    // Tapped above the band, the zoomed band is still shorter than the screen: it stays centred.
    expect(doubleTapped(fit, { x: 200, y: 100 }, frame, band)).toEqual({ scale: doubleTapScale, x: 0, y: 0 });
  });
});
