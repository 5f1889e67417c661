import type { Parser } from 'htmlparser2';

import { htmlParser } from '../../../core/html_parser';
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
/**
 * Text standing directly in one element is cut after about this many characters, at a space: a
 * paragraph of megabytes shows as many items, none of which takes long to lay out.
 */
export const textSliceLength = 4 * 1024;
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
  /** A place in a long text where a slice ends (start and end are that place): no element. */
  readonly textCut?: boolean;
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
  /** Characters of text directly in the element since its last text cut. */
  textSinceCut: number;
  /** Whether its text was cut: the element is then shown in slices. */
  textCut: boolean;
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

  /** `html` is the whole body, which the parser's places point into. */
  constructor(private readonly html: string) {}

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
      textSinceCut: 0,
      textCut: false,
    });
  }

  /** Marks a cut in a long text of the innermost element, at a space of this stretch where there is one. */
  ontext(data: string): void {
    const frame = this.frames.at(-1);
    if (frame === undefined || frame.transparent) return;
    frame.textSinceCut += data.length;
    if (frame.textSinceCut < textSliceLength) return;
    const parser = this.parser!;
    const end = parser.endIndex + 1;
    // An entity's text is shorter than its source; the stretch then starts inside it, where no space is.
    const space = lastSpace(this.html, end - data.length, end);
    let at: number | undefined;
    if (space !== undefined) at = space;
    else if (frame.textSinceCut >= 2 * textSliceLength) at = end;
    if (at === undefined) return;
    frame.children.push({ start: at, end: at, listItem: false, textCut: true });
    frame.textCut = true;
    frame.textSinceCut = end - at;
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
    const huge = frame.textCut || children.length > sliceSize || children.some((child) => child.split);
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
      else if (child.textCut) this.slice(element, child.end);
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

/** The place of the last blank in `html` between `from` and `to`, if any. */
function lastSpace(html: string, from: number, to: number): number | undefined {
  for (let at = to - 1; at > from; at -= 1) {
    const code = html.charCodeAt(at);
    if (code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d) return at;
  }
  return undefined;
}

/** Whether a stretch between elements holds text that shows (not blanks, comments or scripts). */
function showsText(fragment: string): boolean {
  // Plain text, the slices of a long paragraph, needs no parser.
  if (!/[<&]/.test(fragment)) return /\S/.test(fragment);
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

/** A stretch of a body of plain text, shown as a paragraph; its line breaks stay breaks. */
class PlainPiece implements BodyElement {
  constructor(
    private readonly body: string,
    private readonly start: number,
    private readonly end: number,
  ) {}

  get key(): string {
    return `${this.start}`;
  }

  html(): string {
    return '<p>' + this.body.slice(this.start, this.end).trim().replace(/\r?\n/g, '<br>') + '</p>';
  }
}

/** Whether a body holds no tag, comment or declaration at all: plain text. */
function isPlainText(html: string): boolean {
  return !/<[A-Za-z!/?]/.test(html);
}

/**
 * Where the text piece that begins at `from` ends, and where the next begins: at the first blank
 * line within `textSliceLength`, else at the last blank before that, else right there, outside a
 * character reference and a surrogate pair.
 */
function plainPieceEnd(text: string, from: number): { end: number; next: number } {
  const limit = Math.min(text.length, from + textSliceLength);
  const window = text.slice(from, limit);
  const blankLine = /\r?\n[ \t\r]*\n/.exec(window);
  if (blankLine !== null) {
    const end = from + blankLine.index;
    return { end, next: end + blankLine[0].length };
  }
  if (limit === text.length) return { end: limit, next: limit };
  let end = lastSpace(text, from, limit) ?? limit;
  if (end === limit) {
    const reference = window.lastIndexOf('&');
    if (reference !== -1 && reference > window.length - 32 && !window.includes(';', reference)) {
      end = from + reference;
    }
    if (/[\uD800-\uDBFF]/.test(text.charAt(end - 1))) end -= 1;
  }
  return { end, next: end };
}

/**
 * Parses a body piece by piece, once: the first screenful of elements is ready after the first
 * pieces, the rest in steps small enough to fit between two frames. A body of plain text is cut
 * into paragraphs at its blank lines instead.
 */
export class BodySplitter {
  private readonly recorder: RangeRecorder;
  private readonly parser: Parser;
  private readonly pieces: BodyElement[] = [];
  private readonly cutter: SliceCutter;
  private readonly plain: boolean;
  /** How many of the recorded top-level elements are in `pieces` already. */
  private converted = 0;
  private position = 0;

  constructor(private readonly html: string) {
    this.recorder = new RangeRecorder(html);
    this.parser = new (htmlParser().Parser)(this.recorder, { decodeEntities: true });
    this.recorder.parser = this.parser;
    this.cutter = new SliceCutter(html, this.pieces);
    this.plain = isPlainText(html);
  }

  get done(): boolean {
    return this.position >= this.html.length;
  }

  /** At least `count` top-level elements (fewer when the body has fewer), parsing only as far as needed. */
  first(count: number): BodyElement[] {
    while (!this.done && (this.plain ? this.pieces.length : this.recorder.top.length) < count) this.feed();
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
    if (this.plain) {
      this.feedPlain();
      return;
    }
    this.parser.write(this.html.slice(this.position, this.position + chunkSize));
    this.position += chunkSize;
    if (this.done) this.parser.end();
  }

  private feedPlain(): void {
    const until = Math.min(this.html.length, this.position + chunkSize);
    while (this.position < until) {
      const { end, next } = plainPieceEnd(this.html, this.position);
      if (/\S/.test(this.html.slice(this.position, end))) {
        this.pieces.push(new PlainPiece(this.html, this.position, end));
      }
      this.position = next;
    }
  }
}

/**
 * The body split at its top-level elements. Text standing directly in the body is dropped, and so
 * are elements that never show (scripts, styles); a body of plain text shows as paragraphs.
 */
export function splitBody(html: string): BodyElement[] {
  return new BodySplitter(html).all();
}
