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
 * A feed's text from its bytes: a byte order mark decides first, then the charset of the answer,
 * then the XML declaration's encoding, else UTF-8. Other encodings than UTF-8 go through a
 * pure-JavaScript decoder, loaded when a feed needs one, because the phone's own knows only UTF-8.
 */
export function decodeFeedBytes(bytes: Uint8Array, contentType?: string): string {
  const declared = (charsetOf(contentType) ?? declaredEncoding(bytes))?.trim().toLowerCase();
  if (!startsWithUtf16Mark(bytes) && (declared === undefined || utf8Labels.has(declared))) {
    return new TextDecoder().decode(bytes);
  }
  const { legacyHookDecode, normalizeEncoding } = legacyDecoder();
  return legacyHookDecode(bytes, (declared === undefined ? null : normalizeEncoding(declared)) ?? 'utf-8');
}

/** Required on first need: most feeds are UTF-8, and the decoder brings large tables. */
function legacyDecoder(): typeof import('@exodus/bytes/encoding.js') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy require, as Metro inlines them
  return require('@exodus/bytes/encoding.js');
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
