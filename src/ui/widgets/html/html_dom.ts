import type { ChildNode, Element, Text } from 'domhandler';

import { htmlParser } from '../../../core/html_parser';

export type { ChildNode, Element } from 'domhandler';

export const isTag = (node: ChildNode): node is Element => htmlParser().isTag(node);

export const isText = (node: ChildNode): node is Text => htmlParser().isText(node);

/** Elements that never show: scripts, styles, document metadata, forms and drawings the app cannot draw. */
export const hiddenTags: ReadonlySet<string> = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'form',
  'input',
  'select',
  'textarea',
  'button',
  'svg',
  'canvas',
  'object',
  'embed',
  'source',
  'track',
  'dialog',
]);

export const isShownElement = (node: ChildNode): node is Element =>
  isTag(node) && !hiddenTags.has(node.name) && node.attribs.hidden === undefined;

/** The first element of an HTML fragment that shows, or null. */
export function parseFirstElement(html: string): Element | null {
  return htmlParser().parseDocument(html, { decodeEntities: true }).children.find(isShownElement) ?? null;
}

export const elementChildren = (node: Element | undefined): Element[] => (node?.children ?? []).filter(isTag);

/** The number of an ordered list's first item: its `start`, or 1 without a readable one. */
export function orderedListStart(attribs: Readonly<Record<string, string>>): number {
  const start = Number.parseInt(attribs.start ?? '1', 10);
  return Number.isFinite(start) ? start : 1;
}

export const classList = (node: Element): string[] => (node.attribs.class ?? '').split(/\s+/).filter(Boolean);

export const hasClass = (node: Element, name: string): boolean => classList(node).includes(name);

/**
 * The text of a node and everything in it, without recursion, so that a body nested thousands of
 * levels deep cannot overflow the stack.
 */
export function textContent(node: ChildNode): string {
  const parts: string[] = [];
  const pending: ChildNode[] = [node];
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (isText(next)) parts.push(next.data);
    else if (isShownElement(next)) {
      for (let index = next.children.length - 1; index >= 0; index -= 1) pending.push(next.children[index]!);
    }
  }
  return parts.join('');
}

/** The first descendant (in document order) that passes the test, searched without recursion. */
export function findElement(root: Element, test: (element: Element) => boolean): Element | null {
  const pending: ChildNode[] = [...root.children].reverse();
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (!isTag(next)) continue;
    if (test(next)) return next;
    for (let index = next.children.length - 1; index >= 0; index -= 1) pending.push(next.children[index]!);
  }
  return null;
}

export const findByClass = (root: Element, name: string): Element | null =>
  findElement(root, (element) => hasClass(element, name));

/** Every descendant that passes the test, in document order; the descendants of a match are not searched. */
export function findAll(root: Element, test: (element: Element) => boolean): Element[] {
  const found: Element[] = [];
  const pending: ChildNode[] = [...root.children].reverse();
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (!isTag(next)) continue;
    if (test(next)) found.push(next);
    else
      for (let index = next.children.length - 1; index >= 0; index -= 1) pending.push(next.children[index]!);
  }
  return found;
}
