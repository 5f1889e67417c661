import { claimsSwipe, drawerWidthIn, settlesOpen, swipeProgress } from './drawer_swipe';

describe('the drawer swipe', () => {
  it.each([
    ['takes a swipe right from the edge of a closed drawer', false, { startX: 10, dx: 20, dy: 3 }, true],
    ['leaves a swipe in the middle of the screen to it', false, { startX: 200, dx: 40, dy: 0 }, false],
    ['leaves a swipe left from the edge to the screen', false, { startX: 10, dx: -20, dy: 0 }, false],
    ['takes a swipe left anywhere over an open drawer', true, { startX: 300, dx: -20, dy: 5 }, true],
    ['leaves a touch that has barely moved alone', true, { startX: 300, dx: 4, dy: 0 }, false],
    ['leaves a mostly vertical scroll to the screen', false, { startX: 10, dx: 20, dy: 30 }, false],
  ])('%s', (_, open, swipe, claims) => {
    expect(claimsSwipe(open, swipe)).toBe(claims);
  });

  it.each([
    // A closed drawer follows the finger from the edge, and stops at fully open.
    [false, { startX: 10, dx: 150, dy: 0 }, 0.5],
    [false, { startX: 10, dx: 900, dy: 0 }, 1],
    // An open drawer follows a swipe that starts on it, and stops at closed.
    [true, { startX: 200, dx: -75, dy: 0 }, 0.75],
    [true, { startX: 200, dx: -900, dy: 0 }, 0],
    // On the scrim, 80 px right of the panel, the first 80 px of the swipe leave it in place.
    [true, { startX: 380, dx: -80, dy: 0 }, 1],
    [true, { startX: 380, dx: -110, dy: 0 }, 0.9],
  ])('open %s, swiped %o: %d open on a 300-wide panel', (open, swipe, progress) => {
    expect(swipeProgress(open, 300, swipe)).toBeCloseTo(progress);
  });

  it.each([
    ['a long slow pull opens', false, 80, 0.1, true],
    ['a short slow pull goes back', false, 40, 0.1, false],
    ['a short fast flick opens', false, 20, 0.8, true],
    ['a flick back against the pull decides by its speed', false, 100, -0.8, false],
    ['a long push closes', true, -80, 0, false],
    ['a short push stays open', true, -30, -0.2, true],
    ['a pull whose touches came at one instant decides by its distance', false, 80, NaN, true],
  ])('%s', (_, open, dx, vx, settles) => {
    expect(settlesOpen(open, dx, vx)).toBe(settles);
  });

  it.each([
    [390, 334],
    [1024, 360],
    [40, 0],
  ])('a window %d wide takes a panel %d wide', (window, width) => {
    expect(drawerWidthIn(window)).toBe(width);
  });
});
