/*
 * Checks which address is picked from a srcset for a given pixel width, and when the plain src is
 * used instead.
 */
import { pickImageSource } from './image_sources';

describe('pickImageSource', () => {
  const srcset = 'w600.png 600w, w1000.png 1000w, w1600.png 1600w';
  // At 780 the 600 entry is too narrow, so 1000 wins; at 2400 nothing fits and the widest is
  // taken.
  it.each([
    ['a narrow screen', 390, 'w600.png'],
    ['a screen between two sizes', 780, 'w1000.png'],
    ['a screen wider than every size', 2400, 'w1600.png'],
  ])('picks the smallest source at least as wide as %s', (_case, pixels, url) => {
    expect(pickImageSource('full.png', srcset, pixels)).toBe(url);
  });

  it('keeps the plain address when the srcset gives no widths', () => {
    expect(pickImageSource('full.png', undefined, 390)).toBe('full.png');
    // Density entries such as 2x carry no width and are dropped, which leaves no candidates.
    expect(pickImageSource('full.png', 'a.png 2x, b.png 1.5x', 390)).toBe('full.png');
  });
});
