import { useEffect } from 'react';

import { Observable } from '../../../core/observable';

/**
 * Room kept free at the bottom of the screen by what is drawn there over the pages (the open
 * drawer's footer line), so that a snackbar sits above it instead of covering it.
 */
export class SnackbarClearance extends Observable {
  private readonly reserved = new Map<symbol, number>();

  /** The free room the snackbar keeps above the bottom edge, in dp. */
  get bottom(): number {
    return Math.max(0, ...this.reserved.values());
  }

  /** Keeps `height` dp free until the returned function is called. */
  reserve(height: number): () => void {
    const claim = Symbol('clearance');
    this.reserved.set(claim, height);
    this.emit();
    return () => {
      this.reserved.delete(claim);
      this.emit();
    };
  }
}

/** The app's one clearance, which the snackbar host reads. */
export const snackbarClearance = new SnackbarClearance();

/** Keeps `height` dp free for as long as the caller is drawn with it; 0 keeps nothing. */
export function useSnackbarClearance(height: number): void {
  useEffect(() => (height > 0 ? snackbarClearance.reserve(height) : undefined), [height]);
}
