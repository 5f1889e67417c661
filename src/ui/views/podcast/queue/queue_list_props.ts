import type { ReactElement, ReactNode } from 'react';

export interface QueueListProps<Item> {
  items: readonly Item[];
  keyOf: (item: Item) => string;
  /** The row at `from` goes to `to`; the rows settle once the returned promise does. */
  onMove: (from: number, to: number) => Promise<void>;
  /** `dragHandle` is the row's grip where rows can be dragged, null where they cannot. */
  renderRow: (item: Item, index: number, dragHandle: ReactNode) => ReactElement;
  testID?: string;
}
