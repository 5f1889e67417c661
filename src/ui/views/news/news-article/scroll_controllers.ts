/** The article list's scroll position as the view reports it, with listeners for every change. */
export class ArticleScrollController {
  private _offset = 0;
  private readonly listeners = new Set<() => void>();

  get offset(): number {
    return this._offset;
  }

  /** Called by the view on every scroll event. */
  update(offset: number): void {
    this._offset = offset;
    for (const listener of this.listeners) listener();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

export type BarAnimation = (offset: number, durationMs: number) => void;

/**
 * The bottom bar's inner offset: a 150-high row seen through a 75-high window. The model sets
 * where it goes; the view animates there.
 */
export class BottomBarScrollController {
  static readonly maxScrollExtent = 75;
  private _target = 0;
  private animation: BarAnimation | null = null;

  get target(): number {
    return this._target;
  }

  animateTo(offset: number, durationMs: number): void {
    this._target = offset;
    this.animation?.(offset, durationMs);
  }

  /** The view's animation; it starts from where the model last sent the bar. */
  attach(animation: BarAnimation): () => void {
    this.animation = animation;
    return () => {
      if (this.animation === animation) this.animation = null;
    };
  }

  dispose(): void {
    this.animation = null;
  }
}
