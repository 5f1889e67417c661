/** What the last settled request gave: nothing yet, an answer, or a failure. */
export type LoadStatus = 'pending' | 'done' | 'failed';

/** The model a pager or a resource works for: it is asked to rebuild, and its signal ends their requests. */
export interface LoadOwner {
  readonly signal: AbortSignal;
  notifyListeners(): void;
}

/** One page's answer: its items, and whether the source has pages after it. */
export interface PageAnswer<T> {
  items: readonly T[];
  more: boolean;
}

export interface PageRequest<T> {
  page: number;
  signal: AbortSignal;
  /** Puts a newer answer for this page in its place (a kept page asked for again behind the screen). */
  replace: (items: readonly T[]) => void;
}

export interface PagerOptions<T> {
  /** The number of the first page, as the source counts. */
  first: number;
  /** Tells items apart: an item already listed is left out of a later page. */
  key: (item: T) => string;
  load: (request: PageRequest<T>) => Promise<PageAnswer<T>>;
}

/**
 * A list loaded page by page. Pages are asked for in order, each once until `refresh`; a failed page
 * keeps the pages before it and is asked for again by the next `load`. Items shifted onto a later
 * page by new ones are listed once, and a page that brings nothing new leads on to the next, as the
 * list would not grow to ask for it. Answers of an earlier refresh settle nothing.
 */
export class Pager<T> {
  private readonly pages = new Map<number, readonly T[]>();
  private _items: readonly T[] = [];
  private _wanted: number;
  private _endReached = false;
  private _status: LoadStatus = 'pending';
  private _failure: unknown = null;
  private _generation = 0;
  private running: { generation: number; done: Promise<void> } | undefined;

  constructor(
    private readonly owner: LoadOwner,
    private readonly options: PagerOptions<T>,
  ) {
    this._wanted = options.first;
  }

  /** The items of every page loaded, in page order. */
  get items(): readonly T[] {
    return this._items;
  }

  get pageCount(): number {
    return this.pages.size;
  }

  /** The last page wanted; pages up to it are loaded by `load`. */
  get wanted(): number {
    return this._wanted;
  }

  /** The source said that no page follows the last one loaded. */
  get endReached(): boolean {
    return this._endReached;
  }

  /** The outcome of the last settled request, kept while a newer one is on its way. */
  get status(): LoadStatus {
    return this._status;
  }

  /** Why the last settled request failed; null when it did not. */
  get failure(): unknown {
    return this._failure;
  }

  /** A request is on its way, or a wanted page is still to be asked for. */
  get loading(): boolean {
    if (this.running?.generation === this._generation) return true;
    return this._failure === null && !this._endReached && this.next <= this._wanted;
  }

  /** Grows with every refresh. */
  get generation(): number {
    return this._generation;
  }

  /** Wants every page up to `page`; answers whether that is more than before. */
  want(page: number): boolean {
    if (page <= this._wanted) return false;
    this._wanted = page;
    this.owner.notifyListeners();
    return true;
  }

  /** Wants the page after the last one loaded, unless the end is reached or a wanted page is not here. */
  wantNext(): boolean {
    if (this._endReached || this._wanted >= this.next) return false;
    return this.want(this.next);
  }

  /** Loads the wanted pages not loaded yet, in order; settles when they are here or one failed. */
  load(): Promise<void> {
    // A page wanted while the run was ending, after its last check, is loaded by a run after it.
    if (this.running?.generation === this._generation)
      return this.running.done.then(() =>
        this.running === undefined && this.loading ? this.load() : undefined,
      );
    const generation = this._generation;
    const done = this.run(generation).finally(() => {
      if (this.running?.done === done) this.running = undefined;
    });
    this.running = { generation, done };
    return done;
  }

  /** Forgets every page and starts again from the first; requests on their way settle nothing. */
  refresh(): void {
    this._generation += 1;
    this.pages.clear();
    this._items = [];
    this._wanted = this.options.first;
    this._endReached = false;
    this.owner.notifyListeners();
  }

  /** The page after the last one loaded. */
  private get next(): number {
    return this.options.first + this.pages.size;
  }

  private async run(generation: number): Promise<void> {
    const current = () => generation === this._generation && !this.owner.signal.aborted;
    while (current() && !this._endReached && this.next <= this._wanted) {
      const page = this.next;
      this.owner.notifyListeners();
      let answer: PageAnswer<T>;
      try {
        answer = await this.options.load({
          page,
          signal: this.owner.signal,
          replace: (items) => {
            if (!current() || !this.pages.has(page)) return;
            this.pages.set(page, items);
            this.rebuild();
          },
        });
      } catch (error) {
        if (!current()) return;
        this._status = 'failed';
        this._failure = error;
        this.owner.notifyListeners();
        return;
      }
      if (!current()) return;
      const before = this._items.length;
      this.pages.set(page, answer.items);
      this._endReached = !answer.more;
      this._status = 'done';
      this._failure = null;
      this.rebuild();
      if (this._items.length === before && answer.more) this._wanted = Math.max(this._wanted, page + 1);
    }
  }

  private rebuild(): void {
    const listed = new Set<string>();
    const pages = [...this.pages.keys()].sort((a, b) => a - b);
    this._items = pages.flatMap((page) =>
      this.pages.get(page)!.filter((item) => {
        const key = this.options.key(item);
        if (listed.has(key)) return false;
        listed.add(key);
        return true;
      }),
    );
    this.owner.notifyListeners();
  }
}
