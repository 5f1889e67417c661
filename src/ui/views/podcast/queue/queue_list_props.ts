import type { ReactElement, ReactNode } from 'react';

export interface QueueListProps<Item> {
  items: readonly Item[];
  keyOf: (item: Item) => string;
  /** A row dragged from `from` was dropped at `to`. */
  onMove: (from: number, to: number) => void;
  /** `dragHandle` is the row's grip where rows can be dragged, null where they cannot. */
  renderRow: (item: Item, index: number, dragHandle: ReactNode) => ReactElement;
  testID?: string;
}
