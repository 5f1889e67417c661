/*
 * Answers the forum's picture requests, either with the stored bytes of an upload or with a simple
 * picture painted on demand. Painted pictures are kept in a shared map under a key built from the
 * request, and all replies go out through one helper that sets the type and a long cache lifetime.
 */
import { createHash } from 'node:crypto';

import { encodePng, type Rgb } from '../support/png';
import { AVATAR_CDN_PATH, OTHER_CDN_PATH } from './avatars';
import { notFound } from './errors';
import type { Route } from './forum_state';
import type { Reply } from './http';

/** Pictures the forum serves: letter avatars, uploaded avatars and files, emoji and badge images. */

const MAX_SIDE = 360;
/**
 * Entries stay for the life of the process. A key must settle both colour and side, because a hit
 * returns the stored picture without looking at either.
 */
const painted = new Map<string, Buffer>();

/**
 * Expects six hexadecimal digits, which the routes' patterns ensure: 'ff8000' gives [255, 128, 0].
 */
const hex = (colour: string): Rgb =>
  [0, 2, 4].map((at) => parseInt(colour.slice(at, at + 2), 16)) as unknown as Rgb;

/**
 * The same name gives the same colour on every run, as it comes from the name's digest.
 */
function colourOf(name: string): Rgb {
  const digest = createHash('sha1').update(name).digest();
  return [digest[0]!, digest[1]!, digest[2]!];
}

/** A disc of `colour` on a transparent square, with a lighter block in the middle standing for the letter. */
function letterPicture(key: string, colour: Rgb, side: number): Buffer {
  let png = painted.get(key);
  if (!png) {
    const centre = (side - 1) / 2;
    png = encodePng(side, side, (x, y) => {
      // For a side of 120 the centre is 59.5 and the radius 60, and the block covers 30 by 60
      // pixels.
      const inside = (x - centre) ** 2 + (y - centre) ** 2 <= (side / 2) ** 2;
      const letter = Math.abs(x - centre) < side / 8 && Math.abs(y - centre) < side / 4;
      return letter ? [255, 255, 255, 255] : inside ? [...colour, 255] : [0, 0, 0, 0];
    });
    painted.set(key, png);
  }
  return png;
}

const image = (bytes: Buffer, type = 'image/png'): Reply => ({
  status: 200,
  text: bytes,
  contentType: type,
  headers: { 'Cache-Control': 'public, max-age=31536000, immutable' },
});

/**
 * Keeps the side between 1 and 360: '0' gives 1 and '5000' gives 360.
 */
const side = (text: string | undefined) => Math.min(MAX_SIDE, Math.max(1, Number(text)));

/**
 * The letter only enters the key; the picture shows the same block for each.
 */
const letterAvatar: Route['handle'] = (_context, match) =>
  image(letterPicture(`${match[1]}/${match[2]}/${match[3]}`, hex(match[2]!), side(match[3])));

export const ASSET_ROUTES: Route[] = [
  {
    method: 'GET',
    path: /^\/letter_avatar_proxy\/v4\/letter\/(\w)\/([0-9a-f]{6})\/(\d+)\.png$/,
    handle: letterAvatar,
  },
  ...[AVATAR_CDN_PATH, OTHER_CDN_PATH].map((cdn) => ({
    method: 'GET' as const,
    path: new RegExp(`^${cdn.replace(/\./g, '\\.')}/v4/letter/(\\w)/([0-9a-f]{6})/(\\d+)\\.png$`),
    handle: letterAvatar,
  })),
  {
    method: 'GET',
    path: /^\/user_avatar\/[^/]+\/[^/]+\/\d+\/(\d+)_\d+\.png$/,
    // The size in the address is ignored and the stored bytes are sent as they are. Their type
    // comes from the upload's extension, although the address ends in .png.
    handle: (context, match) => {
      const upload = context.forum.store.uploads.find((candidate) => candidate.id === Number(match[1]));
      if (!upload) throw notFound();
      return image(upload.bytes, `image/${upload.extension === 'jpg' ? 'jpeg' : upload.extension}`);
    },
  },
  {
    method: 'GET',
    path: /^\/uploads\/default\/original\/1X\/([\w-]+)\.(\w+)$/,
    // An unknown name still gets a picture of 120 pixels, coloured by that name, instead of a
    // not-found error.
    handle: (context, match) => {
      const upload = context.forum.store.uploads.find((candidate) => candidate.sha1 === match[1]);
      if (upload)
        return image(upload.bytes, `image/${upload.extension === 'jpg' ? 'jpeg' : upload.extension}`);
      // Pictures of the seeded posts.
      return image(letterPicture(`upload/${match[1]}`, colourOf(match[1]!), 120));
    },
  },
  {
    method: 'GET',
    path: /^\/images\/(emoji\/twitter|badges)\/([\w+-]+)\.png$/,
    // The folder is part of the key, so an emoji and a badge of the same name have separate
    // entries, though they share a colour.
    handle: (_context, match) => image(letterPicture(`${match[1]}/${match[2]}`, colourOf(match[2]!), 72)),
  },
];
