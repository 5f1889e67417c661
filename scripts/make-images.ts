/**
 * Draws the app's own pictures (icon, drawer banner, profile placeholder) as PNG files.
 *   npx tsx scripts/make-images.ts
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { encodePng as png, type Rgba } from '../servers/support/png';

const navy: Rgba = [0x0a, 0x0a, 0x23, 255];
const orange: Rgba = [0xff, 0x98, 0x00, 255];
const white: Rgba = [255, 255, 255, 255];
/**
 * Compares squared distances, so no root is needed; a point exactly on the circle counts as
 * inside.
 */
const inside = (x: number, y: number, cx: number, cy: number, r: number) =>
  (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

/** A flame: a circle with a smaller circle cut from its top, over a point. */
function flame(x: number, y: number, cx: number, cy: number, r: number): boolean {
  const body = inside(x, y, cx, cy, r) && !inside(x, y, cx + r * 0.35, cy - r * 0.75, r * 0.7);
  // A leaning triangle whose apex lies 1.8 r above the centre and whose half-width grows by 0.45
  // per row. For the icon (cx 256, cy 320, r 130) it starts at y = 86; at y = 200 it reaches 51.3
  // to either side of x = 286.
  const tip = y < cy && y > cy - r * 1.8 && Math.abs(x - cx + (y - cy) * 0.25) < (y - (cy - r * 1.8)) * 0.45;
  return body || (tip && !inside(x, y, cx + r * 0.35, cy - r * 0.75, r * 0.7));
}

const images: Record<string, Buffer> = {
  'icon.png': png(512, 512, (x, y) => (flame(x, y, 256, 320, 130) ? orange : navy)),
  'lumivale-banner.png': png(600, 240, (x, y) => {
    if (flame(x, y, 110, 140, 55)) return orange;
    // With top 80 and length 340 this covers rows 80 to 93 and columns 200 to 539.
    const bar = (top: number, length: number) => y >= top && y < top + 14 && x >= 200 && x < 200 + length;
    if (bar(80, 340) || bar(113, 260) || bar(146, 300)) return white;
    return navy;
  }),
  'placeholder-profile-img.png': png(256, 256, (x, y) => {
    if (inside(x, y, 128, 100, 52)) return [0xd0, 0xd0, 0xd5, 255];
    // This circle's centre lies below the 256-pixel picture, so only its upper cap shows, as
    // shoulders under the head.
    if (y > 170 && inside(x, y, 128, 290, 120)) return [0xd0, 0xd0, 0xd5, 255];
    return [0x3b, 0x3b, 0x4f, 255];
  }),
};

for (const [name, bytes] of Object.entries(images)) {
  writeFileSync(path.resolve(__dirname, '../assets/images', name), bytes);
}
console.log(`Wrote ${Object.keys(images).length} images`);
