/*
 * Measures the contrast between colour roles in each scheme and holds it to a minimum. A
 * foreground is blended over its background, both are reduced to a luminance, and the ratio of the
 * two is compared with the number listed for the pair. A role added to the schemes is checked only
 * once it is listed here.
 */
import { colorSchemes, type ColorScheme } from './color_schemes';

type Rgb = [number, number, number];

/** The colour a possibly half-clear `#RRGGBBAA` shows over an opaque backdrop, in 0..255. */
function over(colour: string, backdrop: string): Rgb {
  // A six-digit colour has nothing at position 7, so the empty slice becomes ff, fully opaque.
  const channel = (hex: string, at: number) => parseInt(hex.slice(at, at + 2) || 'ff', 16);
  const alpha = channel(colour, 7) / 255;
  // For #FFFFFF99 over #0A0A23, alpha is 153 / 255 = 0.6 and red becomes 255 * 0.6 + 10 * 0.4 =
  // 157.
  const mix = (at: number) => channel(colour, at) * alpha + channel(backdrop, at) * (1 - alpha);
  return [mix(1), mix(3), mix(5)];
}

function luminance([r, g, b]: Rgb): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

function contrast(foreground: string, background: string): number {
  const [a, b] = [luminance(over(foreground, background)), luminance(over(background, '#000000'))];
  // The lighter one goes on top, so the ratio is at least 1 whichever way round the colours are.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

type Role = Exclude<keyof ColorScheme, 'callout' | 'code'>;
// Text roles against the backgrounds they are drawn on, with the contrast each needs.
const pairs: [Role, Role, number][] = [
  ['text', 'background', 4.5],
  ['text', 'page', 4.5],
  ['text', 'button', 4.5],
  ['textSecondary', 'background', 4.5],
  ['textSecondary', 'page', 4.5],
  ['textMuted', 'background', 4.5],
  ['textMuted', 'page', 4.5],
  ['link', 'background', 4.5],
  ['link', 'page', 4.5],
  ['error', 'background', 4.5],
  ['onLight', 'tableHeader', 4.5],
  ['onLight', 'tableBody', 4.5],
  ['onShade', 'shade', 3],
  ['onLight', 'tagBlue', 4.5],
  ['accent', 'background', 3],
  ['border', 'page', 3],
  ['progressFill', 'background', 3],
];

describe.each(Object.entries(colorSchemes))('the %s scheme', (_, colors) => {
  it.each(pairs)('draws %s on %s at the contrast it needs', (foreground, background, needed) => {
    expect(contrast(colors[foreground], colors[background])).toBeGreaterThanOrEqual(needed);
  });

  it('has an opaque colour for every background', () => {
    for (const role of ['background', 'page', 'button'] as const)
      expect(colors[role]).toMatch(/^#[0-9A-F]{6}$/);
  });
});
