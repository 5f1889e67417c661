/**
 * The forum turns a post's Markdown into HTML ("cooked"); this covers what the app's composer
 * and toolbar produce: paragraphs, fenced and inline code, emphasis, links, lists, headings,
 * quotes, emoji, mentions and pictures.
 */

const EMOJI_NAMES = [
  'smile',
  'slightly_smiling_face',
  'grinning',
  'tada',
  'rocket',
  'heart',
  'thinking',
  'wave',
  'coffee',
  'art',
  'bulb',
  'white_check_mark',
  'warning',
  'eyes',
  'fire',
  '+1',
  'sparkles',
  'books',
];

/**
 * The ampersand goes first; otherwise the `&` of a fresh `&lt;` would be escaped again into
 * `&amp;lt;`. Single quotes stay as they are, so attribute values built from the result need
 * double quotes.
 */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

export function emojiImage(name: string): string {
  return `<img src="/images/emoji/twitter/${name}.png?v=12" title=":${name}:" class="emoji" alt=":${name}:" loading="lazy" width="20" height="20">`;
}

/**
 * Link targets that do not start this way leave the Markdown as typed.
 */
const SAFE_LINK = /^(https?:|mailto:|\/)/i;

/** The forum's address of an upload named by its short form ("upload://…"); undefined when it has none. */
export type UploadResolver = (shortUrl: string) => string | undefined;

/** `![name|WxH](source)`: a picture, an upload's short form resolved to the upload's address. */
function cookImage(alt: string, source: string, uploadUrl: UploadResolver): string {
  const [name = '', size = ''] = alt.split('|');
  const [width, height] = /^\d+x\d+$/.test(size) ? size.split('x') : [];
  const dimensions = width === undefined ? '' : ` width="${width}" height="${height}"`;
  if (source.startsWith('upload://')) {
    const address = uploadUrl(source);
    // An upload the forum does not know keeps its short form for the client to look up.
    const src = address === undefined ? '/images/transparent.png" data-orig-src="' + source : address;
    return `<img src="${src}" alt="${name}"${dimensions}>`;
  }
  return SAFE_LINK.test(source) ? `<img src="${source}" alt="${name}"${dimensions}>` : alt;
}

/** Inline markup of one line that is already HTML-escaped. */
function cookInline(escaped: string, isUser: (name: string) => boolean, uploadUrl: UploadResolver): string {
  const codes: string[] = [];
  let text = escaped.replace(/`([^`]+)`/g, (_match, code: string) => {
    codes.push(`<code>${code}</code>`);
    return `\u0000${codes.length - 1}\u0000`;
  });
  const images: string[] = [];
  text = text.replace(/!\[([^\]]*)\]\(([^)\s]+)\)/g, (_match, alt: string, source: string) => {
    images.push(cookImage(alt, source, uploadUrl));
    return `\u0001${images.length - 1}\u0001`;
  });
  text = text
    .replace(/\[([^\]]+)\]\(([^)\s]+)\)/g, (match, label: string, href: string) =>
      SAFE_LINK.test(href) ? `<a href="${href}" rel="noopener nofollow ugc">${label}</a>` : match,
    )
    .replace(/\*\*([^*]+)\*\*/g, '<strong>$1</strong>')
    .replace(/(^|[^*])\*([^*\s][^*]*)\*/g, '$1<em>$2</em>')
    .replace(/:([a-z0-9_+]+):/g, (match, name: string) =>
      EMOJI_NAMES.includes(name) ? emojiImage(name) : match,
    )
    .replace(/(^|\s)@([\w.-]+)/g, (match, space: string, name: string) =>
      isUser(name) ? `${space}<a class="mention" href="/u/${name.toLowerCase()}">@${name}</a>` : match,
    );
  return text
    .replace(/\u0001(\d+)\u0001/g, (_match, index: string) => images[Number(index)]!)
    .replace(/\u0000(\d+)\u0000/g, (_match, index: string) => codes[Number(index)]!);
}

/** A quote as the forum cooks `[quote="username, post:3, topic:1234"]`, with the quoted author's avatar. */
export function quote(
  username: string,
  avatarPath: string | null,
  postNumber: number,
  topicId: number,
  html: string,
  full = false,
): string {
  const avatar =
    avatarPath === null
      ? ''
      : `<img loading="lazy" alt="" width="24" height="24" src="${avatarPath}" class="avatar"> `;
  return (
    `<aside class="quote no-group" data-username="${username}" data-post="${postNumber}" data-topic="${topicId}"${full ? ' data-full="true"' : ''}>\n` +
    `<div class="title">\n<div class="quote-controls"></div>\n${avatar}${username}:</div>\n` +
    `<blockquote>\n${html}\n</blockquote>\n</aside>`
  );
}

/** The fields of a quote's opening tag: `username, post:3, topic:1234, full:true`. */
function quoteFields(tag: string): { username: string; post: number; topic: number; full: boolean } {
  const [username = '', ...rest] = tag.split(',').map((part) => part.trim());
  const field = (name: string) => rest.find((part) => part.startsWith(`${name}:`))?.slice(name.length + 1);
  return {
    username,
    post: Number(field('post') ?? 0),
    topic: Number(field('topic') ?? 0),
    full: field('full') === 'true',
  };
}

/** A quoted author's avatar path at the size quotes show it; null for an unknown name. */
export type QuoteAvatar = (username: string) => string | null;

export function cook(
  raw: string,
  isUser: (name: string) => boolean = () => false,
  avatarOf: QuoteAvatar = () => null,
  uploadUrl: UploadResolver = () => undefined,
): string {
  const blocks: string[] = [];
  const lines = raw.replace(/\r\n?/g, '\n').split('\n');
  let paragraph: string[] = [];
  const flush = () => {
    if (paragraph.length > 0)
      blocks.push(
        `<p>${paragraph.map((line) => cookInline(escapeHtml(line), isUser, uploadUrl)).join('<br>\n')}</p>`,
      );
    paragraph = [];
  };
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    const fence = /^```\s*([\w+-]*)\s*$/.exec(line);
    const quoteTag = /^\[quote="([^"\]]*)"\]\s*$/.exec(line);
    if (quoteTag) {
      flush();
      const quoted: string[] = [];
      while (i + 1 < lines.length && !/^\[\/quote\]\s*$/.test(lines[i + 1]!)) quoted.push(lines[++i]!);
      i++;
      const fields = quoteFields(quoteTag[1]!);
      const username = escapeHtml(fields.username);
      const inner = cook(quoted.join('\n'), isUser, avatarOf, uploadUrl);
      blocks.push(quote(username, avatarOf(fields.username), fields.post, fields.topic, inner, fields.full));
    } else if (fence) {
      flush();
      const code: string[] = [];
      while (i + 1 < lines.length && !/^```\s*$/.test(lines[i + 1]!)) code.push(lines[++i]!);
      i++;
      blocks.push(
        `<pre><code class="lang-${fence[1] || 'auto'}">${escapeHtml(code.join('\n'))}\n</code></pre>`,
      );
    } else if (/^#{1,6}\s/.test(line)) {
      flush();
      const level = /^#+/.exec(line)![0].length;
      blocks.push(
        `<h${level}>${cookInline(escapeHtml(line.slice(level).trim()), isUser, uploadUrl)}</h${level}>`,
      );
    } else if (/^\s*[-*]\s+/.test(line)) {
      flush();
      const items = [line];
      while (i + 1 < lines.length && /^\s*[-*]\s+/.test(lines[i + 1]!)) items.push(lines[++i]!);
      const cooked = items.map(
        (item) => `<li>${cookInline(escapeHtml(item.replace(/^\s*[-*]\s+/, '')), isUser, uploadUrl)}</li>`,
      );
      blocks.push(`<ul>\n${cooked.join('\n')}\n</ul>`);
    } else if (/^>\s?/.test(line)) {
      flush();
      const quoted = [line];
      while (i + 1 < lines.length && /^>\s?/.test(lines[i + 1]!)) quoted.push(lines[++i]!);
      blocks.push(
        `<blockquote>\n${cook(quoted.map((q) => q.replace(/^>\s?/, '')).join('\n'), isUser, avatarOf, uploadUrl)}\n</blockquote>`,
      );
    } else if (line.trim() === '') {
      flush();
    } else {
      paragraph.push(line);
    }
  }
  flush();
  return blocks.join('\n');
}

/** Plain text of cooked HTML, shortened as the forum's excerpts are. */
export function excerptOf(cooked: string, length = 200): string {
  // Emoji images turn into their `:name:` text first, since the next step drops all tags. Entities
  // stay encoded, so the result is still HTML.
  const text = cooked
    .replace(/<img[^>]*alt="(:[^"]+:)"[^>]*>/g, '$1')
    .replace(/<[^>]+>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  return text.length > length ? `${text.slice(0, length)}&hellip;` : text;
}
