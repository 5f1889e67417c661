import { createHash } from 'node:crypto';

import type { UploadedFile } from './http';

interface ImageFacts {
  extension: 'png' | 'jpg' | 'gif' | 'webp';
  width: number;
  height: number;
}

function jpegSize(bytes: Buffer): { width: number; height: number } {
  let at = 2;
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers carry the size; 0xC4, 0xC8 and 0xCC are other segments.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker))
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    at += 2 + length;
  }
  return { width: 0, height: 0 };
}

/** The image kinds the forum takes as avatars, told by their first bytes, and their size. */
export function imageFacts(bytes: Buffer): ImageFacts | null {
  if (
    bytes.length >= 24 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return { extension: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8)
    return { extension: 'jpg', ...jpegSize(bytes) };
  if (bytes.length >= 10 && bytes.subarray(0, 4).toString('latin1') === 'GIF8')
    return { extension: 'gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return { extension: 'webp', width: 0, height: 0 };
  return null;
}

export const sha1Of = (bytes: Buffer) => createHash('sha1').update(bytes).digest('hex');

export function humanSize(bytes: number): string {
  return bytes < 1024 ? `${bytes} Bytes` : `${(bytes / 1024).toFixed(1)} KB`;
}

/** The file of a form: the forum reads "file", and "files[]" from older clients. */
export function uploadedFile(files: UploadedFile[]): UploadedFile | undefined {
  return files.find((file) => file.field === 'file') ?? files.find((file) => file.field === 'files[]');
}
