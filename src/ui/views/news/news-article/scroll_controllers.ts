/** The article list's reading position as last saved; the list itself scrolls on the UI thread. */
export class ArticleScrollController {
  private _offset = 0;

  get offset(): number {
    return this._offset;
  }

  update(offset: number): void {
    this._offset = offset;
  }
}

type BarAnimation = (offset: number, durationMs: number) => void;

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

  /** The view has already sent the bar there. */
  moved(offset: number): void {
    this._target = offset;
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
