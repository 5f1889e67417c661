import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  Animated,
  FlatList,
  View,
  type AccessibilityActionEvent,
  type CellRendererProps,
} from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { ownGestures } from '../../../widgets/motion/own_gestures';
import { RowDrag } from './row_drag';

interface QueueListProps<Item> {
  items: readonly Item[];
  keyOf: (item: Item) => string;
  /** The row at `from` goes to `to`; the rows settle once the returned promise does. */
  onMove: (from: number, to: number) => Promise<void>;
  /** `grip` is the row's handle to drag it by, for the row to place. */
  renderRow: (item: Item, index: number, grip: ReactNode) => ReactElement;
  testID?: string;
}

const Dragging = createContext<{ drag: RowDrag; active: string | undefined } | undefined>(undefined);

const moveActions = [
  { name: 'moveUp', label: 'Move up' },
  { name: 'moveDown', label: 'Move down' },
];

/** A list whose rows are dragged by their grip to a new place. */
export function QueueList<Item>({ items, keyOf, onMove, renderRow, testID }: QueueListProps<Item>) {
  const [drag] = useState(() => new RowDrag());
  const [active, setActive] = useState<string>();
  useLayoutEffect(
    () => drag.follow(items.map(keyOf), { onActive: setActive, onMove }),
    [drag, items, keyOf, onMove],
  );
  // The rows that stood aside for a drop go back to their places as the new order is drawn.
  useLayoutEffect(() => drag.settle(), [drag, items]);
  const moveBy = (index: number) => (event: AccessibilityActionEvent) => {
    const to = index + (event.nativeEvent.actionName === 'moveUp' ? -1 : 1);
    if (to >= 0 && to < items.length) void onMove(index, to);
  };
  return (
    <Dragging.Provider value={{ drag, active }}>
      <FlatList
        data={items as Item[]}
        keyExtractor={keyOf}
        CellRendererComponent={DragCell}
        scrollEnabled={active === undefined}
        ref={(list) => drag.attachList(list)}
        onLayout={(event) => drag.listLaid(event.nativeEvent.layout.height)}
        onScroll={(event) => drag.scrolled(event.nativeEvent.contentOffset.y)}
        scrollEventThrottle={16}
        renderItem={({ item, index }) =>
          renderRow(item, index, <Grip gripKey={keyOf(item)} onAction={moveBy(index)} />)
        }
        testID={testID}
      />
    </Dragging.Provider>
  );
}

/** Each row's cell moves with the drag, and the dragged one is drawn above the others. */
function DragCell<Item>({ cellKey, style, onLayout, children }: CellRendererProps<Item>) {
  const dragging = useContext(Dragging)!;
  const styles = useStyles();
  return (
    <Animated.View
      style={[
        style,
        { transform: [{ translateY: dragging.drag.shiftOf(cellKey) }] },
        dragging.active === cellKey && styles.lifted,
      ]}
      onLayout={(event) => {
        dragging.drag.measured(cellKey, event.nativeEvent.layout.height);
        onLayout?.(event);
      }}
    >
      {children}
    </Animated.View>
  );
}

function Grip({
  gripKey,
  onAction,
}: {
  gripKey: string;
  onAction: (event: AccessibilityActionEvent) => void;
}) {
  const dragging = useContext(Dragging)!;
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View
      accessible
      accessibilityLabel="Drag to move"
      accessibilityActions={moveActions}
      onAccessibilityAction={onAction}
      style={[styles.grip, ownGestures]}
      testID="queue_grip"
      {...dragging.drag.gripOf(gripKey)}
    >
      <AppIcon name="drag-handle" size={24} color={colors.textSecondary} />
    </View>
  );
}

const useStyles = makeStyles(({ touch, colors }) => ({
  grip: { width: touch.minimum, height: touch.minimum, alignItems: 'center', justifyContent: 'center' },
  lifted: { zIndex: 1, elevation: 4, backgroundColor: colors.background },
}));
