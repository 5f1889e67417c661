import { DomHandler, DomUtils, Parser, parseDocument } from 'htmlparser2';

type ChildNode = ReturnType<typeof parseDocument>['children'][number];
type Element = ReturnType<typeof DomUtils.getElementsByTagName>[number];

/** One top-level element of an article body; its HTML text is made only when the item is built. */
export interface BodyElement {
  readonly key: string;
  readonly html: () => string;
}

// Never shown, so never handed to the renderer.
const hiddenTags = new Set(['script', 'style', 'template', 'noscript', 'head', 'title', 'meta', 'link']);
const chunkSize = 16 * 1024;

const isElement = (node: ChildNode): node is Element => DomUtils.isTag(node) && node.type === 'tag';
const isShown = (node: ChildNode): node is Element => isElement(node) && !hiddenTags.has(node.name);

function findBody(nodes: readonly ChildNode[]): readonly ChildNode[] {
  const htmlElement = nodes.find((node): node is Element => isElement(node) && node.name === 'html');
  if (htmlElement === undefined) return nodes;
  const body = htmlElement.children.find((node): node is Element => isElement(node) && node.name === 'body');
  return body?.children ?? [];
}

const toBodyElements = (nodes: readonly ChildNode[], from: number): BodyElement[] =>
  nodes
    .slice(from)
    .filter(isShown)
    .map((element, index) => {
      let text: string | undefined;
      return {
        key: `${from + index}-${element.name}`,
        html: () => (text ??= DomUtils.getOuterHTML(element)),
      };
    });

/** Counts open elements, so that the parser can stop as soon as enough top-level ones are closed. */
class DepthHandler extends DomHandler {
  depth = 0;

  override onopentag(name: string, attribs: Record<string, string>): void {
    super.onopentag(name, attribs);
    this.depth += 1;
  }

  override onclosetag(): void {
    super.onclosetag();
    this.depth -= 1;
  }
}

/**
 * Parses a body piece by piece, once: the first screenful of elements is ready after the first
 * pieces, the rest when asked for.
 */
export class BodySplitter {
  private readonly handler = new DepthHandler();
  private readonly parser = new Parser(this.handler);
  private position = 0;

  constructor(private readonly html: string) {}

  get done(): boolean {
    return this.position >= this.html.length;
  }

  /** At least `count` top-level elements (fewer when the body has fewer), parsing only as far as needed. */
  first(count: number): BodyElement[] {
    while (!this.done && this.closedTopLevel() < count) this.feed(chunkSize);
    return this.elements();
  }

  /** Every element of the body. */
  all(): BodyElement[] {
    if (!this.done) this.feed(this.html.length);
    return this.elements();
  }

  private feed(length: number): void {
    this.parser.write(this.html.slice(this.position, this.position + length));
    this.position += length;
    if (this.done) this.parser.end();
  }

  /** Shown elements only: the text between elements and hidden ones would fill a screen with nothing. */
  private closedTopLevel(): number {
    const children = this.handler.root.children;
    const closed = this.handler.depth > 0 ? children.slice(0, -1) : children;
    return closed.filter(isShown).length;
  }

  private elements(): BodyElement[] {
    const children = this.handler.root.children;
    if (!this.done) {
      const open = this.handler.depth > 0 ? 1 : 0;
      return toBodyElements(children.slice(0, children.length - open), 0);
    }
    return toBodyElements(findBody(children), 0);
  }
}

/**
 * The body parsed once and split at its top-level elements. Text standing directly in the body
 * is dropped, and so are elements that never show (scripts, styles).
 */
export function splitBody(html: string): BodyElement[] {
  return new BodySplitter(html).all();
}
