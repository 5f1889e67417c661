/*
 * Checks how a theme mode and the phone's scheme resolve to light or dark, and that `themeFor`
 * keeps one object per pair of arguments.
 */
import { schemeFor, themeFor } from './theme';

describe('the theme', () => {
  it.each([
    ['dark', 'light', 'dark'],
    ['light', 'dark', 'light'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['system', null, 'dark'],
    ['system', 'unspecified', 'dark'],
  ] as const)('in mode %s on a phone in %s draws %s', (mode, system, scheme) => {
    expect(schemeFor(mode, system)).toBe(scheme);
  });

  it('is one object per scheme and text size, so styles built for it can be kept', () => {
    // `toBe` compares identity: an equal copy would fail here, and would make `makeStyles` build
    // its sheets again.
    expect(themeFor('light', 1.15)).toBe(themeFor('light', 1.15));
    expect(themeFor('light', 1.15)).not.toBe(themeFor('light', 1));
    expect(themeFor('dark', 1).colors.page).toBe('#2A2A40');
  });
});
