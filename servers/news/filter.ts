/*
 * Turns a filter string into a function that tests one post. The text is cut into tokens, and
 * nested parser functions read them through one shared position, each returning a predicate that
 * combines those of its parts. Because the "or" level calls the "and" level, "+" binds tighter
 * than ",". All syntax errors surface while parsing, not when the predicate runs.
 */
import type { GhostPost } from './dataset';

export type PostPredicate = (post: GhostPost) => boolean;

export class FilterSyntaxError extends Error {}

/**
 * Every field yields a list of strings, even for single values, so one comparison serves them all;
 * featured is matched as the text "true" or "false".
 */
const FIELDS: Record<string, (post: GhostPost) => string[]> = {
  tag: (post) => post.tags.map((t) => t.slug),
  tags: (post) => post.tags.map((t) => t.slug),
  'tags.slug': (post) => post.tags.map((t) => t.slug),
  // With no primary tag the list is empty, so a plain condition fails and a negated one holds.
  primary_tag: (post) => (post.primary_tag ? [post.primary_tag.slug] : []),
  author: (post) => post.authors.map((a) => a.slug),
  authors: (post) => post.authors.map((a) => a.slug),
  'authors.slug': (post) => post.authors.map((a) => a.slug),
  primary_author: (post) => [post.primary_author.slug],
  slug: (post) => [post.slug],
  id: (post) => [post.id],
  featured: (post) => [String(post.featured)],
};

/**
 * Hyphens inside a word belong to it, while a leading one is its own token: "tag:-open-source"
 * gives tag, ":", "-" and open-source.
 */
const TOKEN = /\s*(\(|\)|\[|\]|,|\+|:|-|[A-Za-z0-9_.]+(?:-[A-Za-z0-9_.]+)*)/y;

function tokenize(text: string): string[] {
  const tokens: string[] = [];
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < text.length) {
    // Saved because a failed exec sets lastIndex back to 0.
    const start = TOKEN.lastIndex;
    const match = TOKEN.exec(text);
    if (!match) {
      if (text.slice(start).trim() === '') break;
      throw new FilterSyntaxError(`unexpected character at ${start}`);
    }
    tokens.push(match[1]!);
  }
  return tokens;
}

/**
 * Parses the subset of Ghost's filter language the app and tests use: `key:value`, `key:-value`,
 * `key:[a,b]`, "+" (and), "," (or) and parentheses. A "+" that arrived as a space counts as "+".
 */
export function parseFilter(text: string): PostPredicate {
  // "tag:css featured:true" becomes "tag:css+featured:true". Spaces next to a comma or plus sign
  // are left for the tokenizer to skip.
  const tokens = tokenize(text.trim().replace(/([\w)\]])\s+(?=[\w(-])/g, '$1+'));
  let position = 0;
  const peek = (): string | undefined => tokens[position];
  const take = (expected?: string): string => {
    const token = tokens[position++];
    if (token === undefined || (expected !== undefined && token !== expected)) {
      throw new FilterSyntaxError(`expected ${expected ?? 'more input'}`);
    }
    return token;
  };
  const value = (): string => {
    const token = take();
    if (!/^[A-Za-z0-9_.]/.test(token)) throw new FilterSyntaxError(`unexpected ${token}`);
    return token;
  };

  // Refers to orExpression, which is declared further down; that works because nothing is called
  // until all three functions exist.
  const condition = (): PostPredicate => {
    if (peek() === '(') {
      take('(');
      const inner = orExpression();
      take(')');
      return inner;
    }
    const key = value();
    const field = FIELDS[key];
    if (!field) throw new FilterSyntaxError(`unknown field ${key}`);
    take(':');
    const negated = peek() === '-';
    if (negated) take('-');
    const wanted: string[] = [];
    if (peek() === '[') {
      take('[');
      wanted.push(value());
      while (peek() === ',') {
        take(',');
        wanted.push(value());
      }
      take(']');
    } else {
      wanted.push(value());
    }
    // Negation covers the whole list: "tag:-[css,python]" rejects a post that has either tag.
    return (post) => field(post).some((v) => wanted.includes(v)) !== negated;
  };

  const andExpression = (): PostPredicate => {
    const parts = [condition()];
    while (peek() === '+') {
      take('+');
      parts.push(condition());
    }
    return (post) => parts.every((part) => part(post));
  };

  const orExpression = (): PostPredicate => {
    const parts = [andExpression()];
    while (peek() === ',') {
      take(',');
      parts.push(andExpression());
    }
    return (post) => parts.some((part) => part(post));
  };

  const predicate = orExpression();
  // Catches leftovers such as the last bracket in "tag:css)".
  if (position !== tokens.length) throw new FilterSyntaxError(`unexpected ${tokens[position]}`);
  return predicate;
}
