import type { ReactElement } from 'react';

/** The screen stack underneath the navigation service: React Navigation on the device, a list in Node. */
export abstract class Navigator {
  abstract push(name: string, argument: unknown): void;
  /** Puts a page on the stack that has no route name (the image viewer, the episode pages). */
  abstract pushPage(page: () => ReactElement): void;
  /** Swaps the top page for another, with no transition. */
  abstract replace(name: string): void;
  abstract pop(): void;
  abstract canPop(): boolean;
  /** The route name of the page on top, undefined before the stack is ready. */
  abstract topName(): string | undefined;
}

/** Checks a route name and its argument record; null for an unknown name, throws for a wrong record. */
export type RouteValidator = (name: string, argument: unknown) => { name: string } | null;
