/**
 * htmlparser2 and its entity decoder, fetched apart from the start bundle. Both the feed parser and
 * the pages that render HTML need them; a module that two on-demand bundles import goes into the
 * common bundle that every start loads, so all of them reach the parser through this one import.
 */
type HtmlParser = typeof import('./html_parser_parts');

let loaded: HtmlParser | undefined;
let loading: Promise<HtmlParser> | undefined;

/** Loads the parser once; a failed load (the web build gone offline) is tried again by the next call. */
export function loadHtmlParser(): Promise<HtmlParser> {
  loading ??= import('./html_parser_parts').then(
    (parser) => (loaded = parser),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The parser, for code that runs after `loadHtmlParser` has settled (the HTML pages and the feed parser). */
export function htmlParser(): HtmlParser {
  if (loaded === undefined) throw new Error('The HTML parser is used before it has loaded');
  return loaded;
}
