import type { Parser } from 'htmlparser2';

import { htmlParser } from '../../../platform/html_parser';
import { hiddenTags, orderedListStart, textContent } from './html_dom';

/**
 * One piece of a body that a list shows as one item: an element's text, or a slice of the
 * children of a huge element together with the opening tags of the elements around it.
 */
export interface BodyElement {
  readonly key: string;
  html(): string;
}

/** An element with more children than this is shown in slices of this many, one list item each. */
export const sliceSize = 100;
// Small enough that even a slow phone parses one between two looks at the clock.
const chunkSize = 2 * 1024;
// The document's own wrappers: their children count as the body's top level.
const transparentTags = new Set(['html', 'body']);

interface Range {
  readonly start: number;
  readonly end: number;
  /** A list item, which takes a number in an ordered list. */
  readonly listItem: boolean;
  /** Set for an element shown in slices. */
  readonly split?: Split;
}

/** A huge element: its opening tag's end and its children. */
interface Split {
  readonly openEnd: number;
  readonly children: readonly Range[];
  /** The number of an ordered list's first item. */
  readonly firstNumber?: number;
}

interface Frame {
  readonly name: string;
  readonly start: number;
  readonly openEnd: number;
  /** Empty for a transparent frame: its children go straight to the top level. */
  readonly children: Range[];
  readonly transparent: boolean;
  readonly listItem: boolean;
  readonly firstNumber?: number;
}

/**
 * Records where each element of a body starts and ends, without building a tree: the pieces are
 * parsed again, small, when the list shows them. Only the elements still open keep their
 * children's places, and only a huge element keeps them after it closes.
 */
class RangeRecorder {
  readonly top: Range[] = [];
  private readonly frames: Frame[] = [];
  // Transparent frames only ever sit at the bottom of the stack.
  private transparentFrames = 0;
  parser: Parser | null = null;

  onopentag(name: string, attribs: Record<string, string>): void {
    const parser = this.parser!;
    const transparent = transparentTags.has(name) && this.transparentFrames === this.frames.length;
    if (transparent) this.transparentFrames += 1;
    this.frames.push({
      name,
      start: parser.startIndex,
      openEnd: parser.endIndex + 1,
      children: [],
      transparent,
      listItem: name === 'li' && attribs.hidden === undefined,
      firstNumber: name === 'ol' ? orderedListStart(attribs) : undefined,
    });
  }

  onclosetag(_name: string, implied: boolean): void {
    const frame = this.frames.pop();
    if (frame === undefined) return;
    const parser = this.parser!;
    // An element closed by a later tag (an `<li>` by the next) ends where that tag begins; a void
    // element closes on its own tag.
    const end = implied && parser.startIndex > frame.start ? parser.startIndex : parser.endIndex + 1;
    if (frame.transparent) {
      this.transparentFrames -= 1;
      return;
    }
    if (hiddenTags.has(frame.name)) return;
    const { start, listItem, openEnd, children, firstNumber } = frame;
    const huge = children.length > sliceSize || children.some((child) => child.split);
    this.siblings().push(
      huge ? { start, end, listItem, split: { openEnd, children, firstNumber } } : { start, end, listItem },
    );
  }

  private siblings(): Range[] {
    return this.frames.length > this.transparentFrames
      ? this.frames[this.frames.length - 1]!.children
      : this.top;
  }
}

/** A piece as places in the body, its text cut out only when the list builds the item. */
class BodyPiece implements BodyElement {
  constructor(
    private readonly body: string,
    /** The opening tags of the elements around, for a slice of a huge element. */
    private readonly around: string,
    private readonly start: number,
    private readonly end: number,
    readonly key: string,
  ) {}

  html(): string {
    return this.around + this.body.slice(this.start, this.end);
  }
}

/** An element being cut into slices: where its next slice begins and what that slice holds so far. */
interface OpenElement {
  readonly range: Range;
  readonly split: Split;
  readonly tag: string;
  /** The next child to look at. */
  next: number;
  /** The next slice: where it begins, and the elements and list items it holds so far. */
  from: number;
  elements: number;
  listItems: number;
  /** The list items before `from`: an ordered list's next slice goes on counting after them. */
  listItemsBefore: number;
  /** Whether a slice has shown this list item's marker already. */
  marked: boolean;
}

/**
 * Cuts top-level elements into list items. The slices of a huge element follow each other without
 * a gap, so text standing between its children stays with them; only blank stretches next to a
 * child that is cut on its own are left out. Iterative, so that no nesting can overflow the stack.
 */
class SliceCutter {
  private readonly open: OpenElement[] = [];

  constructor(
    private readonly html: string,
    private readonly into: BodyElement[],
  ) {}

  cut(range: Range): void {
    if (range.split === undefined) {
      this.into.push(new BodyPiece(this.html, '', range.start, range.end, `${range.start}`));
      return;
    }
    this.enter(range, range.split);
    for (let element = this.open.at(-1); element !== undefined; element = this.open.at(-1)) {
      const child = element.split.children[element.next];
      element.next += 1;
      if (child === undefined) this.leave(element);
      else if (child.split !== undefined) {
        this.slice(element, child.start);
        this.enter(child, child.split);
      } else {
        element.elements += 1;
        if (child.listItem) element.listItems += 1;
        if (element.elements === sliceSize) this.slice(element, child.end);
      }
    }
  }

  private enter(range: Range, split: Split): void {
    this.open.push({
      range,
      split,
      tag: this.html.slice(range.start, split.openEnd),
      next: 0,
      from: split.openEnd,
      elements: 0,
      listItems: 0,
      listItemsBefore: 0,
      marked: false,
    });
  }

  private leave(element: OpenElement): void {
    this.slice(element, element.range.end);
    this.open.pop();
    const parent = this.open.at(-1);
    if (parent === undefined) return;
    parent.from = element.range.end;
    if (element.range.listItem) parent.listItemsBefore += 1;
  }

  /** The element's content from its slice's start up to `to` as one item, unless nothing there shows. */
  private slice(element: OpenElement, to: number): void {
    const { from } = element;
    if (element.elements > 0 || showsText(this.html.slice(from, to))) {
      this.into.push(new BodyPiece(this.html, this.around(), from, to, `${element.range.start}:${from}`));
    }
    element.listItemsBefore += element.listItems;
    element.elements = 0;
    element.listItems = 0;
    element.from = to;
  }

  /** The opening tags of the elements open around the next item; each list item shows its marker once. */
  private around(): string {
    const tags = this.open.map((element) => {
      if (element.range.listItem && element.marked) return withoutMarker(element.tag);
      const first = element.split.firstNumber;
      return first === undefined || element.listItemsBefore === 0
        ? element.tag
        : startingAt(element.tag, first + element.listItemsBefore);
    });
    for (const element of this.open) element.marked = true;
    return tags.join('');
  }
}

/** Whether a stretch between elements holds text that shows (not blanks, comments or scripts). */
function showsText(fragment: string): boolean {
  return htmlParser()
    .parseDocument(fragment, { decodeEntities: true })
    .children.some((node) => /\S/.test(textContent(node)));
}

/** A list item's tag for its slices after the first, which go on with its content under no marker. */
function withoutMarker(liTag: string): string {
  return `${liTag.slice(0, 3)} style="list-style-type: none"${liTag.slice(3)}`;
}

/**
 * An `<ol …>` tag whose list starts at `number`. The attribute goes first: of an attribute given
 * twice, HTML keeps the first, so a `start` of the tag's own is overridden without rewriting it.
 */
function startingAt(olTag: string, number: number): string {
  return `${olTag.slice(0, 3)} start="${number}"${olTag.slice(3)}`;
}

/**
 * Parses a body piece by piece, once: the first screenful of elements is ready after the first
 * pieces, the rest in steps small enough to fit between two frames.
 */
export class BodySplitter {
  private readonly recorder = new RangeRecorder();
  private readonly parser: Parser;
  private readonly pieces: BodyElement[] = [];
  private readonly cutter: SliceCutter;
  /** How many of the recorded top-level elements are in `pieces` already. */
  private converted = 0;
  private position = 0;

  constructor(private readonly html: string) {
    this.parser = new (htmlParser().Parser)(this.recorder, { decodeEntities: true });
    this.recorder.parser = this.parser;
    this.cutter = new SliceCutter(html, this.pieces);
  }

  get done(): boolean {
    return this.position >= this.html.length;
  }

  /** At least `count` top-level elements (fewer when the body has fewer), parsing only as far as needed. */
  first(count: number): BodyElement[] {
    while (!this.done && this.recorder.top.length < count) this.feed();
    return this.elements();
  }

  /** Parses on until the body is done or `budgetMs` has passed; true once done. */
  step(budgetMs: number, now: () => number = () => performance.now()): boolean {
    const until = now() + budgetMs;
    while (!this.done && now() < until) {
      this.feed();
      this.convert();
    }
    return this.done;
  }

  /** Every element of the body. */
  all(): BodyElement[] {
    while (!this.done) this.feed();
    return this.elements();
  }

  /** The elements parsed so far; an element still open is left for later. */
  elements(): BodyElement[] {
    this.convert();
    return this.pieces.slice();
  }

  private convert(): void {
    const top = this.recorder.top;
    for (; this.converted < top.length; this.converted += 1) this.cutter.cut(top[this.converted]!);
  }

  private feed(): void {
    this.parser.write(this.html.slice(this.position, this.position + chunkSize));
    this.position += chunkSize;
    if (this.done) this.parser.end();
  }
}

/**
 * The body split at its top-level elements. Text standing directly in the body is dropped, and so
 * are elements that never show (scripts, styles).
 */
export function splitBody(html: string): BodyElement[] {
  return new BodySplitter(html).all();
}
