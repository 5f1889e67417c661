import MarkdownIt, { type Env, type Token } from 'markdown-it';

/** The forum's address of an upload named by its short form ("upload://…"); undefined while unknown. */
export type UploadAddresses = (shortUrl: string) => string | undefined;

/** What the preview looks up: uploads' addresses, and quoted members' avatar addresses (undefined: none known). */
export interface PreviewLookups {
  uploads: UploadAddresses;
  avatars: (username: string) => string | undefined;
}

const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

// The forum breaks lines where the member did and makes bare addresses links; its own HTML is not taken.
const markdown = new MarkdownIt({ html: false, linkify: true, breaks: true, langPrefix: 'lang-' });

// A fence without a language is one the forum guesses: "lang-auto".
const defaultFence = markdown.renderer.rules.fence!;
markdown.renderer.rules.fence = (tokens, index, options, env, self) => {
  const token = tokens[index]!;
  if (token.info.trim() === '') token.info = 'auto';
  return defaultFence(tokens, index, options, env, self);
};

/** "@name" in running text, as the forum links a mention. */
const mentionPattern = /(^|[\s([{])@([\w][\w.-]*[\w]|[\w])/g;

function mentionTokens(text: string, make: (type: string) => Token): Token[] {
  const tokens: Token[] = [];
  let last = 0;
  for (const match of text.matchAll(mentionPattern)) {
    const at = match.index + match[1]!.length;
    const name = match[2]!;
    const before = make('text');
    before.content = text.slice(last, at);
    const link = make('html_inline');
    link.content = `<a class="mention" href="/u/${escapeHtml(name.toLowerCase())}">@${escapeHtml(name)}</a>`;
    tokens.push(before, link);
    last = at + 1 + name.length;
  }
  const rest = make('text');
  rest.content = text.slice(last);
  return [...tokens, rest];
}

/** Mentions in text outside links become the forum's mention links. */
markdown.core.ruler.push('forum_mentions', (state) => {
  for (const block of state.tokens) {
    if (block.type !== 'inline' || block.children === null) continue;
    let inLink = 0;
    block.children = block.children.flatMap((token) => {
      if (token.type === 'link_open') inLink += 1;
      if (token.type === 'link_close') inLink -= 1;
      if (token.type !== 'text' || inLink > 0 || !token.content.includes('@')) return [token];
      return mentionTokens(token.content, (type) => new state.Token(type, '', 0));
    });
  }
});

/** `![name|WxH](upload://…)`: the forum's size in the name, the upload at its address. */
markdown.renderer.rules.image = (tokens, index, _options, env: Env | undefined) => {
  const uploads = (env as { uploads?: UploadAddresses } | undefined)?.uploads;
  const token = tokens[index]!;
  const source = String(token.attrGet('src') ?? '');
  const [name = '', size = ''] = token.content.split('|');
  const dimensions = /^(\d+)x(\d+)$/.exec(size);
  const address = source.startsWith('upload://') ? (uploads?.(source) ?? '') : source;
  const sized = dimensions === null ? '' : ` width="${dimensions[1]}" height="${dimensions[2]}"`;
  return `<img src="${escapeHtml(address)}" alt="${escapeHtml(name)}"${sized}>`;
};

/** `[quote="name, post:3, topic:12"]`, on a line of its own, with the forum's optional keys. */
const quoteOpen = /^\[quote(?:=["“]?([^\]"”]*)["”]?)?\]\s*$/i;
const quoteClose = /^\[\/quote\]\s*$/i;

/** The member a quote's attributes name first ("name, post:3, topic:12"). */
const quotedName = (attributes: string) => attributes.split(',')[0]!.trim();

function quoteAside(attributes: string, inner: string, lookups: PreviewLookups): string {
  const [username = '', ...keys] = attributes.split(',').map((part) => part.trim());
  const avatar = username === '' ? undefined : lookups.avatars(username);
  const data = Object.fromEntries(
    keys.map((key) => key.split(':').map((part) => part.trim()) as [string, string?]),
  );
  const dataAttributes = [
    username === '' ? '' : ` data-username="${escapeHtml(username)}"`,
    data.post === undefined ? '' : ` data-post="${escapeHtml(data.post)}"`,
    data.topic === undefined ? '' : ` data-topic="${escapeHtml(data.topic)}"`,
  ].join('');
  const picture =
    avatar === undefined
      ? ''
      : `<img loading="lazy" alt="" width="24" height="24" src="${escapeHtml(avatar)}" class="avatar"> `;
  const title =
    username === ''
      ? ''
      : `<div class="title">\n<div class="quote-controls"></div>\n${picture}${escapeHtml(username)}:</div>\n`;
  return `<aside class="quote no-group"${dataAttributes}>\n${title}<blockquote>\n${inner}</blockquote>\n</aside>\n`;
}

/**
 * The forum's HTML for a post's Markdown, as its composer previews it: paragraphs and line breaks,
 * fenced code marked by language ("lang-auto" without one), quotes as the forum's quote asides,
 * mentions as its mention links, and pictures at their uploads' addresses.
 */
export function previewHtml(raw: string, lookups: PreviewLookups): string {
  const lines = raw.replace(/\r\n?/g, '\n').split('\n');
  const parts: string[] = [];
  let plain: string[] = [];
  const flush = () => {
    if (plain.length > 0) parts.push(markdown.render(plain.join('\n'), { uploads: lookups.uploads }));
    plain = [];
  };
  for (let index = 0; index < lines.length; index++) {
    const open = quoteOpen.exec(lines[index]!);
    const close = open === null ? -1 : closingLine(lines, index);
    if (open === null || close === -1) {
      plain.push(lines[index]!);
      continue;
    }
    flush();
    const inner = previewHtml(lines.slice(index + 1, close).join('\n'), lookups);
    parts.push(quoteAside(open[1] ?? '', inner, lookups));
    index = close;
  }
  flush();
  return parts.join('');
}

/** The line that closes the quote opened at `open`, nested quotes counted; -1 when none does. */
function closingLine(lines: readonly string[], open: number): number {
  let depth = 0;
  for (let index = open; index < lines.length; index++) {
    if (quoteOpen.test(lines[index]!)) depth += 1;
    else if (quoteClose.test(lines[index]!) && --depth === 0) return index;
  }
  return -1;
}

/** The members a text quotes. */
export function quotedMembersIn(raw: string): string[] {
  const names = raw.split(/\r?\n/).flatMap((line) => {
    const open = quoteOpen.exec(line);
    const name = open === null ? '' : quotedName(open[1] ?? '');
    return name === '' ? [] : [name];
  });
  return [...new Set(names)];
}

/** The uploads a text names by their short forms. */
export function shortUploadsIn(raw: string): string[] {
  return [...new Set(raw.match(/upload:\/\/[\w-]+(?:\.\w+)?/g) ?? [])];
}
