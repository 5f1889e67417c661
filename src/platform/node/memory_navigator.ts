/*
 * Models navigation as a plain array whose last element is the visible screen. The methods expect
 * at least one entry, since `topName` reads `top` unchecked, so ask `canPop` before calling `pop`.
 */
import { Navigator } from '../navigator';

interface StackEntry {
  name: string;
  argument?: unknown;
  replaced?: boolean;
}

/** The screen stack as a list, starting on the root route. */
export class MemoryNavigator extends Navigator {
  readonly stack: StackEntry[] = [{ name: '/' }];

  get top(): StackEntry {
    return this.stack[this.stack.length - 1]!;
  }

  push(name: string, argument: unknown): void {
    this.stack.push(argument === undefined ? { name } : { name, argument });
  }

  replace(name: string): void {
    this.stack[this.stack.length - 1] = { name, replaced: true };
  }

  resetTo(name: string): void {
    this.stack.splice(0, this.stack.length, { name, replaced: true });
  }

  setTopArgument(argument: unknown): void {
    // Builds a new entry that keeps the name and any `replaced` mark.
    this.stack[this.stack.length - 1] = { ...this.top, argument };
  }

  pop(): void {
    this.stack.pop();
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  topName(): string {
    return this.top.name;
  }
}
