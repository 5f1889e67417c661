import { htmlParser } from './html_parser';

/** One show of an OPML file: its feed address and the name the file gives it. */
export interface OpmlShow {
  url: string;
  title?: string;
}

export class NotOpmlError extends Error {
  constructor() {
    super('The file is not an OPML file');
    this.name = 'NotOpmlError';
  }
}

/**
 * The feed address ("xmlUrl") of every outline, nested ones too, in the file's order. Reads
 * with htmlparser2's XML mode (load it first with `loadHtmlParser`); fails with NotOpmlError
 * when the top element is not <opml>.
 */
export function parseOpml(text: string): OpmlShow[] {
  const shows: OpmlShow[] = [];
  let top: string | undefined;
  const parser = new (htmlParser().Parser)(
    {
      onopentag(name, attributes) {
        top ??= name.toLowerCase();
        if (top !== 'opml' || name.toLowerCase() !== 'outline') return;
        const values = new Map(Object.entries(attributes).map(([key, value]) => [key.toLowerCase(), value]));
        const url = values.get('xmlurl')?.trim();
        if (url === undefined || url === '') return;
        const title = (values.get('title') ?? values.get('text'))?.trim();
        shows.push(title === undefined || title === '' ? { url } : { url, title });
      },
    },
    { xmlMode: true, decodeEntities: true },
  );
  parser.write(text);
  parser.end();
  if (top !== 'opml') throw new NotOpmlError();
  return shows;
}

/** An OPML 2.0 file listing the shows, as podcast players exchange them. */
export function writeOpml(shows: readonly OpmlShow[], title: string, created: Date): string {
  const outlines = shows.map((show) => {
    const name = escapeXml(show.title ?? show.url);
    return `    <outline type="rss" text="${name}" title="${name}" xmlUrl="${escapeXml(show.url)}"/>`;
  });
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<opml version="2.0">',
    '  <head>',
    `    <title>${escapeXml(title)}</title>`,
    `    <dateCreated>${created.toUTCString()}</dateCreated>`,
    '  </head>',
    '  <body>',
    ...outlines,
    '  </body>',
    '</opml>',
    '',
  ].join('\n');
}

const xmlEscapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&apos;',
};

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => xmlEscapes[char]!);
}
