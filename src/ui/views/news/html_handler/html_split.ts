import { DomUtils, parseDocument } from 'htmlparser2';

type ChildNode = ReturnType<typeof parseDocument>['children'][number];
type Element = ReturnType<typeof DomUtils.getElementsByTagName>[number];

/** One top-level element of an article body; its HTML text is made only when the item is built. */
export interface BodyElement {
  readonly key: string;
  readonly html: () => string;
}

// Never shown, so never handed to the renderer.
const hiddenTags = new Set(['script', 'style', 'template', 'noscript', 'head', 'title', 'meta', 'link']);

const isElement = (node: ChildNode): node is Element => DomUtils.isTag(node) && node.type === 'tag';

function findBody(nodes: readonly ChildNode[]): readonly ChildNode[] {
  const htmlElement = nodes.find((node): node is Element => isElement(node) && node.name === 'html');
  if (htmlElement === undefined) return nodes;
  const body = htmlElement.children.find((node): node is Element => isElement(node) && node.name === 'body');
  return body?.children ?? [];
}

/**
 * The body parsed once and split at its top-level elements. Text standing directly in the body
 * is dropped, and so are elements that never show (scripts, styles).
 */
export function splitBody(html: string): BodyElement[] {
  const document = parseDocument(html);
  return findBody(document.children)
    .filter((node): node is Element => isElement(node) && !hiddenTags.has(node.name))
    .map((element, index) => {
      let text: string | undefined;
      return { key: `${index}-${element.name}`, html: () => (text ??= DomUtils.getOuterHTML(element)) };
    });
}
