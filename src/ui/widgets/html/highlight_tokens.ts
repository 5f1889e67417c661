import type { ChildNode } from 'domhandler';
import hljs from 'highlight.js/lib/core';
import bash from 'highlight.js/lib/languages/bash';
import c from 'highlight.js/lib/languages/c';
import cpp from 'highlight.js/lib/languages/cpp';
import csharp from 'highlight.js/lib/languages/csharp';
import css from 'highlight.js/lib/languages/css';
import diff from 'highlight.js/lib/languages/diff';
import java from 'highlight.js/lib/languages/java';
import javascript from 'highlight.js/lib/languages/javascript';
import json from 'highlight.js/lib/languages/json';
import markdown from 'highlight.js/lib/languages/markdown';
import plaintext from 'highlight.js/lib/languages/plaintext';
import python from 'highlight.js/lib/languages/python';
import shell from 'highlight.js/lib/languages/shell';
import sql from 'highlight.js/lib/languages/sql';
import typescript from 'highlight.js/lib/languages/typescript';
import xml from 'highlight.js/lib/languages/xml';
import yaml from 'highlight.js/lib/languages/yaml';

import { htmlParser } from '../../../core/html_parser';
import { draculaCode } from '../../theme/lumivale_theme';
import { isTag, isText } from './html_dom';

export interface CodeToken {
  text: string;
  color: string;
  bold: boolean;
  italic: boolean;
}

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

// The languages most articles and forum posts show, one by one, so that the bundle carries no
// others (each is kilobytes of the phone's bundle); code in any other language is shown plain.
const languages = {
  bash,
  c,
  cpp,
  csharp,
  css,
  diff,
  java,
  javascript,
  json,
  markdown,
  plaintext,
  python,
  shell,
  sql,
  typescript,
  xml,
  yaml,
};
for (const [name, language] of Object.entries(languages)) hljs.registerLanguage(name, language);

/** The code as one run in the plain text colour. */
export const plainTokens = (text: string): CodeToken[] => [
  { text, color: draculaCode.text, bold: false, italic: false },
];

function collect(nodes: readonly ChildNode[], look: Required<TokenLook>, into: CodeToken[]): void {
  for (const node of nodes) {
    if (isText(node)) {
      into.push({ text: node.data, color: look.color, bold: look.bold, italic: look.italic });
    } else if (isTag(node)) {
      const scope = (node.attribs.class ?? '').split(/\s+/).find((name) => name.startsWith('hljs-'));
      const own = scope === undefined ? undefined : looks[scope.slice('hljs-'.length)];
      collect(node.children, { ...look, ...own }, into);
    }
  }
}

/**
 * The code cut into coloured runs: highlight.js tokenises it as the given language and its
 * markup is read back into runs. An unknown language leaves the code as one plain run; "auto" lets
 * the highlighter guess among the languages it knows.
 */
export function highlightTokens(code: string, language: string): CodeToken[] {
  const guess = language === 'auto';
  if (!guess && hljs.getLanguage(language) === undefined) return plainTokens(code);
  const markup = guess
    ? hljs.highlightAuto(code).value
    : hljs.highlight(code, { language, ignoreIllegals: true }).value;
  const tokens: CodeToken[] = [];
  collect(
    htmlParser().parseDocument(markup).children,
    { color: draculaCode.text, bold: false, italic: false },
    tokens,
  );
  return tokens;
}
