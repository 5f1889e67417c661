// The common languages keep the bundle small; code in any other language is shown plain.
import hljs from 'highlight.js/lib/common';
import { DomUtils, parseDocument } from 'htmlparser2';

import { draculaCode } from '../../../theme/lumivale_theme';

/**
 * One run of text in a single look. Runs are in reading order, so their texts joined together give
 * the code back.
 */
export interface CodeToken {
  text: string;
  color: string;
  bold: boolean;
  italic: boolean;
}

/**
 * A field left out keeps the value of the surrounding token.
 */
interface TokenLook {
  color?: string;
  bold?: boolean;
  italic?: boolean;
}

// The "dracula" theme, by highlight.js token class.
const looks: Record<string, TokenLook> = {
  built_in: { color: draculaCode.cyan },
  'selector-tag': { color: draculaCode.cyan, bold: true },
  section: { color: draculaCode.cyan, bold: true },
  link: { color: draculaCode.cyan },
  keyword: { color: draculaCode.pink, bold: true },
  subst: { color: draculaCode.text },
  title: { color: draculaCode.green, italic: true, bold: true },
  attr: { color: draculaCode.green, italic: true },
  'meta-keyword': { color: draculaCode.green, italic: true },
  string: { color: draculaCode.yellow },
  meta: { color: draculaCode.yellow },
  name: { color: draculaCode.yellow, bold: true },
  type: { color: draculaCode.yellow, bold: true },
  symbol: { color: draculaCode.yellow },
  bullet: { color: draculaCode.yellow },
  addition: { color: draculaCode.yellow },
  variable: { color: draculaCode.yellow },
  'template-tag': { color: draculaCode.yellow },
  'template-variable': { color: draculaCode.yellow },
  comment: { color: draculaCode.comment },
  quote: { color: draculaCode.comment },
  deletion: { color: draculaCode.comment },
  literal: { color: draculaCode.purple, bold: true },
  number: { color: draculaCode.purple },
  doctag: { bold: true },
  strong: { bold: true },
  emphasis: { italic: true },
};

const plain = (text: string): CodeToken[] => [{ text, color: draculaCode.text, bold: false, italic: false }];

type Node = ReturnType<typeof parseDocument>['children'][number];

/**
 * Walks the tree depth first and appends to the one shared list, which keeps the runs in the order
 * of the code.
 */
function collect(nodes: readonly Node[], look: Required<TokenLook>, into: CodeToken[]): void {
  for (const node of nodes) {
    if (DomUtils.isText(node)) {
      into.push({ text: node.data, color: look.color, bold: look.bold, italic: look.italic });
    } else if (DomUtils.isTag(node)) {
      // Only the first "hljs-" class counts: "hljs-title function_" yields "title". Elements
      // without one, or with a class that has no entry, pass the surrounding look on.
      const scope = (node.attribs.class ?? '').split(/\s+/).find((name) => name.startsWith('hljs-'));
      const own = scope === undefined ? undefined : looks[scope.slice('hljs-'.length)];
      // Own fields override inherited ones: a `doctag` in a comment turns bold but keeps the
      // comment's colour.
      collect(node.children, { ...look, ...own }, into);
    }
  }
}

/**
 * The code cut into coloured runs: highlight.js tokenises it as the given language and its
 * markup is read back into runs. An unknown language leaves the code as one plain run.
 */
export function highlightTokens(code: string, language: string): CodeToken[] {
  // Checked first because highlight.js throws on a language it does not know. Registered aliases
  // such as "js" pass.
  if (hljs.getLanguage(language) === undefined) return plain(code);
  // `ignoreIllegals` keeps highlighting going over code that breaks the language's grammar, as
  // excerpts often do.
  const markup = hljs.highlight(code, { language, ignoreIllegals: true }).value;
  const tokens: CodeToken[] = [];
  // Parsing also turns escapes such as `&lt;` back into characters. Text outside any token gets
  // the same look as a plain run.
  collect(parseDocument(markup).children, { color: draculaCode.text, bold: false, italic: false }, tokens);
  return tokens;
}
