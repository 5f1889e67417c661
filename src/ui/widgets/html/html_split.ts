import type { Parser } from 'htmlparser2';

import { htmlParser } from '../../../platform/html_parser';
import { hiddenTags, orderedListStart } from './html_dom';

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
  /** Set for an element shown in slices: its opening tag's end and its children. */
  readonly split?: {
    readonly openEnd: number;
    readonly children: readonly Range[];
    /** The number of an ordered list's first item. */
    readonly firstNumber?: number;
  };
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

  onclosetag(): void {
    const frame = this.frames.pop();
    if (frame === undefined) return;
    const end = this.parser!.endIndex + 1;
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

/** The list items of one top-level element: itself, or its slices when it is huge. */
function piecesOf(html: string, range: Range, openTags: string, into: BodyElement[]): void {
  const split = range.split;
  if (split === undefined) {
    into.push(new BodyPiece(html, openTags, range.start, range.end, `${range.start}`));
    return;
  }
  const openTag = html.slice(range.start, split.openEnd);
  // A slice of an ordered list goes on counting where the slice before it stopped.
  const around = (itemsBefore: number) =>
    openTags +
    (split.firstNumber === undefined || itemsBefore === 0
      ? openTag
      : startingAt(openTag, split.firstNumber + itemsBefore));
  let runStart = split.openEnd;
  let runCount = 0;
  let runEnd = split.openEnd;
  let items = 0;
  let itemsBeforeRun = 0;
  const flush = () => {
    if (runCount === 0) return;
    into.push(new BodyPiece(html, around(itemsBeforeRun), runStart, runEnd, `${range.start}:${runStart}`));
    runCount = 0;
  };
  for (const child of split.children) {
    if (child.split !== undefined) {
      flush();
      piecesOf(html, child, around(items), into);
      if (child.listItem) items += 1;
      runStart = child.end;
      continue;
    }
    if (runCount === 0) {
      itemsBeforeRun = items;
      if (runStart !== split.openEnd) runStart = child.start;
    }
    if (child.listItem) items += 1;
    runCount += 1;
    runEnd = child.end;
    if (runCount === sliceSize) {
      flush();
      runStart = child.end;
    }
  }
  flush();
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
  /** How many of the recorded top-level elements are in `pieces` already. */
  private converted = 0;
  private position = 0;

  constructor(private readonly html: string) {
    this.parser = new (htmlParser().Parser)(this.recorder, { decodeEntities: true });
    this.recorder.parser = this.parser;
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
    for (; this.converted < top.length; this.converted += 1) {
      piecesOf(this.html, top[this.converted]!, '', this.pieces);
    }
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
