/*
 * Turns a per-pixel callback into PNG bytes: rows are painted into one raw buffer, deflated, and
 * framed as length-prefixed, checksummed chunks.
 */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [number, number, number];
export type Rgba = readonly [number, number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, so these two are joined first.
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A PNG painted pixel by pixel (8-bit RGBA); the pictures of the local servers and of the app. */
export function encodePng(
  width: number,
  height: number,
  paint: (x: number, y: number) => Rgb | Rgba,
): Buffer {
  const rowLength = 1 + width * 4;
  // The zero fill leaves each row's leading filter byte at 0, meaning unfiltered. With width 2 a
  // row takes 9 bytes, so pixel (1, 1) starts at 9 + 1 + 4 = 14.
  const pixels = Buffer.alloc(rowLength * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a = 255] = paint(x, y);
      pixels.set([r, g, b, a], y * rowLength + 1 + x * 4);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
