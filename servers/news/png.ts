import { createHash } from 'node:crypto';

import { encodePng, type Rgb } from '../support/png';

/** A PNG with a left-to-right gradient; identical rows keep it to a few hundred bytes. */
function gradientPng(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const channel = (c: number, t: number) => Math.round(from[c]! + (to[c]! - from[c]!) * t);
  return encodePng(width, height, (x) => {
    const t = width === 1 ? 0 : x / (width - 1);
    return [channel(0, t), channel(1, t), channel(2, t)];
  });
}

/** The same name always gives the same picture: colours come from a hash of it. */
export function pngForName(name: string, width: number, height: number): Buffer {
  const digest = createHash('sha1').update(name).digest();
  const from: Rgb = [digest[0]!, digest[1]!, digest[2]!];
  const to: Rgb = [digest[3]!, digest[4]!, digest[5]!];
  return gradientPng(width, height, from, to);
}
