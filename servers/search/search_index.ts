/*
 * Turns news posts into flat search records and answers queries over them in memory. `search`
 * splits the query and each record's title and tags into lower-case words, keeps and ranks the
 * records that match, and cuts out one page. The same matcher then marks the words in the returned
 * fields, so highlighting follows the rule that selected the hits. Nothing is stored between
 * calls.
 */
import type { NewsDataset } from '../news';

export interface NewsRecord {
  objectID: string;
  title: string;
  slug: string;
  url: string;
  publishedAt: string;
  author: string;
  tags: string[];
  excerpt: string;
  featureImage: string | null;
}

export interface SearchParams {
  query: string;
  similarQuery?: string;
  hitsPerPage: number;
  /**
   * Counted from zero.
   */
  page: number;
}

type MatchLevel = 'none' | 'partial' | 'full';

interface Highlight {
  value: string;
  matchLevel: MatchLevel;
  matchedWords: string[];
  fullyHighlighted?: boolean;
}

interface SearchResult {
  hits: Record<string, unknown>[];
  nbHits: number;
  page: number;
  nbPages: number;
  hitsPerPage: number;
}

export function recordsFromDataset(dataset: NewsDataset): NewsRecord[] {
  return dataset.posts.map((post) => ({
    objectID: post.id,
    title: post.title,
    slug: post.slug,
    url: post.url,
    publishedAt: post.published_at,
    author: post.primary_author.name,
    tags: post.tags.map((t) => t.name),
    excerpt: post.excerpt,
    featureImage: post.feature_image,
  }));
}

/**
 * Runs of letters and digits in any script, so "C++ 2.0" gives three words: C, 2 and 0. The
 * pattern is global, which suits `match` and `replace`; `test` or `exec` would carry a position
 * over from one call to the next.
 */
const WORD = /[\p{L}\p{N}]+/gu;

function words(text: string): string[] {
  return text.toLowerCase().match(WORD) ?? [];
}

/** Whether `queryWord` finds `word`; `prefix` lets an unfinished word match, as while typing. */
type WordMatcher = (word: string, queryWord: string) => boolean;

/**
 * Marks matching words in their original case, while `matchedWords` lists the query's words: "typ"
 * is listed when "Types" is marked.
 */
function highlight(text: string, queryWords: string[], matches: WordMatcher): Highlight {
  const matched = new Set<string>();
  let highlighted = 0;
  const value = text.replace(WORD, (word) => {
    const hit = queryWords.find((q) => matches(word.toLowerCase(), q));
    if (!hit) return word;
    matched.add(hit);
    highlighted++;
    return `<em>${word}</em>`;
  });
  // The zero case comes first, so that a query without words gives `none`; zero of zero would
  // otherwise count as `full`.
  const matchLevel: MatchLevel =
    matched.size === 0 ? 'none' : matched.size === queryWords.length ? 'full' : 'partial';
  const result: Highlight = { value, matchLevel, matchedWords: [...matched] };
  if (matchLevel !== 'none') result.fullyHighlighted = highlighted === words(text).length;
  return result;
}

/**
 * Only the first 15 space-separated pieces are searched, so a match further on is neither marked
 * nor counted.
 */
function snippet(text: string, queryWords: string[], matches: WordMatcher): Highlight {
  const cut = text.split(' ').slice(0, 15).join(' ');
  const { value, matchLevel, matchedWords } = highlight(cut, queryWords, matches);
  return { value: cut.length < text.length ? `${value} …` : value, matchLevel, matchedWords };
}

/**
 * Runs one query. A plain query needs every word to match a word of the title or tags (the last one
 * as a prefix); a similar query is looser: any whole word that matches counts, and more matches rank higher.
 */
export function search(records: NewsRecord[], params: SearchParams): SearchResult {
  const similar = params.similarQuery !== undefined;
  // Uses `??`, so an empty similar query still replaces the plain one; having no words, it returns
  // every record.
  const queryWords = words(params.similarQuery ?? params.query);
  const lastWord = queryWords[queryWords.length - 1];
  // For the query "new typ", "types" matches the last word, but "newer" does not match "new".
  const matches: WordMatcher = (word, q) => word === q || (!similar && q === lastWord && word.startsWith(q));

  // The sort is stable, so records with equal counts keep their order. In a plain query all kept
  // records tie, which leaves them in the order of `records`.
  const scored = records
    .map((record) => {
      const recordWords = words([record.title, ...record.tags].join(' '));
      const found = queryWords.filter((q) => recordWords.some((w) => matches(w, q))).length;
      return { record, found };
    })
    .filter(({ found }) => queryWords.length === 0 || (similar ? found > 0 : found === queryWords.length))
    .sort((a, b) => b.found - a.found);

  const { hitsPerPage, page } = params;
  // Page 2 with 20 hits per page takes positions 40 to 59; a page past the end is empty. Zero hits
  // per page returns only the counts.
  const pageHits = hitsPerPage === 0 ? [] : scored.slice(page * hitsPerPage, (page + 1) * hitsPerPage);
  return {
    hits: pageHits.map(({ record }) => ({
      ...record,
      _highlightResult: {
        title: highlight(record.title, queryWords, matches),
        author: highlight(record.author, queryWords, matches),
        tags: record.tags.map((tag) => highlight(tag, queryWords, matches)),
      },
      _snippetResult: { excerpt: snippet(record.excerpt, queryWords, matches) },
    })),
    nbHits: scored.length,
    page,
    nbPages: hitsPerPage === 0 ? 0 : Math.ceil(scored.length / hitsPerPage),
    hitsPerPage,
  };
}
