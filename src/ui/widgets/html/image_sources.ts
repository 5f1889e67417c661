import type { Element } from './html_dom';

const positive = (value: string | undefined): number | null => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : null;
};

/** Width over height from the element's own attributes; `fallback` when either is missing. */
export function aspectRatioOf(element: Element, fallback: number): number {
  const width = positive(element.attribs.width);
  const height = positive(element.attribs.height);
  return width !== null && height !== null ? width / height : fallback;
}

interface ImageSource {
  url: string;
  width: number;
}

/** The "url 600w" entries of a srcset attribute; entries without a width are skipped. */
function parseSrcset(srcset: string | undefined): ImageSource[] {
  return (srcset ?? '')
    .split(',')
    .map((entry) => entry.trim().split(/\s+/))
    .map(([url, descriptor]) => ({ url: url ?? '', width: Number(/^(\d+)w$/.exec(descriptor ?? '')?.[1]) }))
    .filter((source) => source.url !== '' && Number.isFinite(source.width) && source.width > 0);
}

/** The smallest source at least `pixels` wide, else the widest; `src` when there is no srcset. */
export function pickImageSource(src: string, srcset: string | undefined, pixels: number): string {
  const sources = parseSrcset(srcset).sort((a, b) => a.width - b.width);
  if (sources.length === 0) return src;
  return (sources.find((source) => source.width >= pixels) ?? sources[sources.length - 1]!).url;
}
