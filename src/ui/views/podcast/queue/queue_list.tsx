import { Pressable } from 'react-native';
import ReorderableList, { useReorderableDrag } from 'react-native-reorderable-list';

import { AppIcon } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import type { QueueListProps } from './queue_list_props';

/** A list whose rows are dragged by their grip to a new place. */
export function QueueList<Item>({ items, keyOf, onMove, renderRow, testID }: QueueListProps<Item>) {
  return (
    <ReorderableList
      data={items as Item[]}
      keyExtractor={keyOf}
      onReorder={({ from, to }) => onMove(from, to)}
      renderItem={({ item, index }) => <DraggableRow render={(handle) => renderRow(item, index, handle)} />}
      testID={testID}
    />
  );
}

function DraggableRow({ render }: { render: (handle: React.ReactNode) => React.ReactNode }) {
  const drag = useReorderableDrag();
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <>
      {render(
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hold and drag to move"
          onLongPress={drag}
          delayLongPress={150}
          style={styles.handle}
        >
          <AppIcon name="drag-handle" size={24} color={colors.textSecondary} />
        </Pressable>,
      )}
    </>
  );
}

const useStyles = makeStyles(({ touch }) => ({
  handle: { width: touch.minimum, height: touch.minimum, alignItems: 'center', justifyContent: 'center' },
}));
