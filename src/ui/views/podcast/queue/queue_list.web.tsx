import { FlatList } from 'react-native';

import type { QueueListProps } from './queue_list_props';

/** In the browser the rows' move buttons reorder: a drag there fights the page's own scrolling. */
export function QueueList<Item>({ items, keyOf, renderRow, testID }: QueueListProps<Item>) {
  return (
    <FlatList
      data={items as Item[]}
      keyExtractor={keyOf}
      renderItem={({ item, index }) => renderRow(item, index, null)}
      testID={testID}
    />
  );
}
