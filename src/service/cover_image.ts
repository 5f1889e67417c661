/** Covers larger than this are refused: no podcast's artwork needs more, and a bigger body is a wrong answer. */
export const maxCoverBytes = 10 * 1024 * 1024;

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((byte, index) => bytes[at + index] === byte);
const ascii = (text: string) => Array.from(text, (char) => char.charCodeAt(0));

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
const iend = ascii('IEND');

/** Walks the chunks: a file cut short ends before its IEND chunk does. */
function isWholePng(bytes: Uint8Array): boolean {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  for (let at = pngSignature.length; at + 12 <= bytes.length;) {
    const length = view.getUint32(at);
    const end = at + 12 + length;
    if (end > bytes.length) return false;
    if (startsWith(bytes, iend, at + 4)) return true;
    at = end;
  }
  return false;
}

/** A JPEG ends with its EOI marker; encoders may pad after it with zeros or line breaks. */
function isWholeJpeg(bytes: Uint8Array): boolean {
  let end = bytes.length;
  while (end > 0 && [0x00, 0x0a, 0x0d, 0x20].includes(bytes[end - 1]!)) end -= 1;
  return end >= 4 && bytes[end - 2] === 0xff && bytes[end - 1] === 0xd9;
}

/** A GIF ends with its trailer byte. */
function isWholeGif(bytes: Uint8Array): boolean {
  return bytes.length > 13 && bytes[bytes.length - 1] === 0x3b;
}

/** The RIFF header tells the file's length; a file shorter than that was cut. */
function isWholeWebp(bytes: Uint8Array): boolean {
  if (bytes.length < 20) return false;
  const riffLength = new DataView(bytes.buffer, bytes.byteOffset, 12).getUint32(4, true);
  return riffLength + 8 <= bytes.length;
}

const formats: readonly {
  name: string;
  matches: (bytes: Uint8Array) => boolean;
  whole: (bytes: Uint8Array) => boolean;
}[] = [
  { name: 'PNG', matches: (bytes) => startsWith(bytes, pngSignature), whole: isWholePng },
  { name: 'JPEG', matches: (bytes) => startsWith(bytes, [0xff, 0xd8, 0xff]), whole: isWholeJpeg },
  {
    name: 'GIF',
    matches: (bytes) => startsWith(bytes, ascii('GIF87a')) || startsWith(bytes, ascii('GIF89a')),
    whole: isWholeGif,
  },
  {
    name: 'WebP',
    matches: (bytes) => startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8),
    whole: isWholeWebp,
  },
];

/**
 * What is wrong with a body offered as a cover, or undefined when it is a whole image of a kind
 * every image view shows (PNG, JPEG, GIF, WebP) within the size bound. Looks at the bytes alone:
 * servers label error pages and images alike.
 */
export function coverProblem(bytes: Uint8Array): string | undefined {
  if (bytes.length > maxCoverBytes) return `it has ${bytes.length} bytes, more than ${maxCoverBytes}`;
  const format = formats.find((candidate) => candidate.matches(bytes));
  if (format === undefined) return 'it is not a PNG, JPEG, GIF or WebP image';
  return format.whole(bytes) ? undefined : `the ${format.name} image is cut short`;
}
