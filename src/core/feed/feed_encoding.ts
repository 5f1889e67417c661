/** Enough of the start of a feed to hold its XML declaration. */
const declarationWindow = 256;
const utf8Labels = new Set([
  'utf-8',
  'utf8',
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'x-unicode20utf8',
]);
/**
 * The encodings whose tables are too large to carry in the app: only the platform's own decoder
 * reads them (the browser's does, the phone's does not).
 */
const platformOnly = new Set(['big5', 'euc-jp', 'euc-kr', 'gb18030', 'gbk', 'iso-2022-jp', 'shift_jis']);

/** The platform's own decoder for an encoding, or none where the platform lacks it. */
export type PlatformDecoder = (encoding: string) => TextDecoder | undefined;

/** A feed in an encoding that this device has no decoder for. */
export class FeedEncodingError extends Error {
  override readonly name = 'FeedEncodingError';

  constructor(readonly encoding: string) {
    super(`The feed is written in ${encoding}, which this device cannot read.`);
  }
}

/**
 * A feed's text from its bytes: a byte order mark decides first, then the charset of the answer,
 * then the XML declaration's encoding, else UTF-8. Single-byte encodings and UTF-16 go through a
 * pure-JavaScript decoder, loaded when a feed needs one, because the phone's own knows only UTF-8
 * (and the library checks the platform's where it is faster and right).
 */
export function decodeFeedBytes(
  bytes: Uint8Array,
  contentType?: string,
  platformDecoder: PlatformDecoder = ownDecoder,
): string {
  const declared = (charsetOf(contentType) ?? declaredEncoding(bytes))?.trim().toLowerCase();
  if (!startsWithUtf16Mark(bytes) && (declared === undefined || utf8Labels.has(declared))) {
    return new TextDecoder().decode(bytes);
  }
  const { getBOMEncoding, labelToName, legacyHookDecode, normalizeEncoding } = legacyDecoder();
  const encoding =
    getBOMEncoding(bytes) ?? (declared === undefined ? null : normalizeEncoding(declared)) ?? 'utf-8';
  if (!platformOnly.has(encoding)) return legacyHookDecode(bytes, encoding);
  const decoder = platformDecoder(encoding);
  if (decoder === undefined) throw new FeedEncodingError(labelToName(encoding) ?? encoding);
  return decoder.decode(bytes);
}

const probed = new Map<string, TextDecoder | undefined>();

/** Probed once per encoding: a decoder that the platform lacks throws on construction. */
function ownDecoder(encoding: string): TextDecoder | undefined {
  if (!probed.has(encoding)) {
    let decoder: TextDecoder | undefined;
    try {
      decoder = new TextDecoder(encoding);
    } catch {
      decoder = undefined;
    }
    probed.set(encoding, decoder);
  }
  return probed.get(encoding);
}

/**
 * Required on first need, as most feeds are UTF-8; the lite entry point leaves the multi-byte
 * tables out of the bundle.
 */
function legacyDecoder(): typeof import('@exodus/bytes/encoding-lite.js') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy require, as Metro inlines them
  return require('@exodus/bytes/encoding-lite.js');
}

function charsetOf(contentType: string | undefined): string | undefined {
  return contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i)?.[1];
}

/** The declaration is ASCII in every encoding a feed can declare itself in. */
function declaredEncoding(bytes: Uint8Array): string | undefined {
  const start = String.fromCharCode(...bytes.subarray(0, declarationWindow));
  return start.match(/^(?:\uFEFF|\u00EF\u00BB\u00BF)?\s*<\?xml[^>]*?\sencoding\s*=\s*["']([^"']+)["']/)?.[1];
}

function startsWithUtf16Mark(bytes: Uint8Array): boolean {
  return (bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff);
}
