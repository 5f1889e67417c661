/*
 * Checks the verdict on cover bodies by their bytes alone, both with the test server's sample
 * bodies and with images cut or padded here.
 */
import { coverBody, type CoverKind } from '../../servers/podcasts/cover_kinds';
import { coverPng } from '../../servers/support/media';
import { coverProblem } from './cover_image';

describe('coverProblem', () => {
  it.each<[CoverKind, string | undefined]>([
    ['jpeg', undefined],
    ['gif', undefined],
    ['webp', undefined],
    ['truncatedPng', 'the PNG image is cut short'],
    ['truncatedJpeg', 'the JPEG image is cut short'],
    ['html', 'it is not a PNG, JPEG, GIF or WebP image'],
    ['empty', 'it is not a PNG, JPEG, GIF or WebP image'],
    ['oversized', 'more than 10485760'],
  ])('judges a %s body', (kind, problem) => {
    // Containment is enough because the oversized message also carries the body's own length,
    // while 10485760 is the limit, 10 * 1024 * 1024.
    const found = coverProblem(coverBody(kind, '/covers/x.png').body);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });

  it('takes a whole PNG, a JPEG padded after its end, and refuses a PNG cut at any chunk', () => {
    const png = coverPng('seed');
    expect(coverProblem(png)).toBeUndefined();
    const jpeg = coverBody('jpeg', '').body;
    // The four padding bytes are skipped from the end before the closing marker 0xff 0xd9 is
    // looked for.
    expect(coverProblem(Buffer.concat([jpeg, Buffer.from('\r\n\0\0')]))).toBeUndefined();
    // Cut at every length from just past the signature up to one byte short of the end.
    const cuts = Array.from({ length: png.length - 9 }, (_, index) => png.subarray(0, 9 + index));
    // Each cut keeps the full signature, so it is recognised as PNG and must be refused by the
    // chunk walk.
    expect(cuts.filter((cut) => coverProblem(cut) === undefined)).toEqual([]);
  });

  it('refuses a WebP whose RIFF header promises more than arrived', () => {
    // One missing byte makes the RIFF length plus 8 exceed what arrived.
    const webp = coverBody('webp', '').body;
    expect(coverProblem(webp.subarray(0, webp.length - 1))).toBe('the WebP image is cut short');
  });
});
