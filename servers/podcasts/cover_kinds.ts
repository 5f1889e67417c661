import { coverPng } from '../support/media';

/**
 * Bodies a feed's cover address can answer with in place of its PNG: whole images of the other
 * kinds, and the wrong answers real servers give with status 200.
 */
export const COVER_KINDS = [
  'jpeg',
  'gif',
  'webp',
  'truncatedPng',
  'truncatedJpeg',
  'html',
  'empty',
  'oversized',
] as const;
export type CoverKind = (typeof COVER_KINDS)[number];

export interface CoverBody {
  contentType: string;
  body: Buffer;
}

/** Only the markers an image checker looks at are real; no viewer needs to decode these. */
const jpeg = Buffer.concat([
  Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
  Buffer.from('JFIF\0', 'latin1'),
  Buffer.alloc(64, 0x11),
  Buffer.from([0xff, 0xd9]),
]);
const gif = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(32, 0x22), Buffer.from([0x3b])]);

function webp(): Buffer {
  const payload = Buffer.concat([Buffer.from('WEBPVP8 ', 'latin1'), Buffer.alloc(24, 0x33)]);
  const header = Buffer.from('RIFF0000', 'latin1');
  header.writeUInt32LE(payload.length, 4);
  return Buffer.concat([header, payload]);
}

export function coverBody(kind: CoverKind, seed: string): CoverBody {
  const png = coverPng(seed);
  switch (kind) {
    case 'jpeg':
      return { contentType: 'image/jpeg', body: jpeg };
    case 'gif':
      return { contentType: 'image/gif', body: gif };
    case 'webp':
      return { contentType: 'image/webp', body: webp() };
    case 'truncatedPng':
      return { contentType: 'image/png', body: png.subarray(0, png.length - 20) };
    case 'truncatedJpeg':
      return { contentType: 'image/jpeg', body: jpeg.subarray(0, jpeg.length - 2) };
    case 'html':
      return {
        contentType: 'text/html',
        body: Buffer.from('<!doctype html><title>Not found</title><p>Gone</p>'),
      };
    case 'empty':
      return { contentType: 'image/png', body: Buffer.alloc(0) };
    case 'oversized': {
      // A real PNG's chunks, with one unknown ancillary chunk that takes it past 10 MB.
      const padding = Buffer.alloc(10 * 1024 * 1024 + 12);
      padding.writeUInt32BE(padding.length - 12, 0);
      padding.write('zzZz', 4, 'latin1');
      return {
        contentType: 'image/png',
        body: Buffer.concat([png.subarray(0, 33), padding, png.subarray(33)]),
      };
    }
  }
}
