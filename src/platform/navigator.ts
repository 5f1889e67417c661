/** The screen stack underneath the navigation service: React Navigation on the device, a list in Node. */
export abstract class Navigator {
  /** Puts the route's page on top; the argument record travels as its plain fields. */
  abstract push(name: string, argument: unknown): void;
  /** Swaps the top page for another. */
  abstract replace(name: string): void;
  /** Leaves the route's page alone on the stack. */
  abstract resetTo(name: string): void;
  /** Gives the page on top another record in place: its address follows, with no new step in history. */
  abstract setTopArgument(argument: unknown): void;
  abstract pop(): void;
  abstract canPop(): boolean;
  /** The route name of the page on top, undefined before the stack is ready. */
  abstract topName(): string | undefined;
}
