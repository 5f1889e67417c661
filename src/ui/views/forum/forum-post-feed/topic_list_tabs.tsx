/*
 * Draws one tab for each list it is given and holds no selection of its own: a press goes out
 * through onSelect, and the highlight moves only when the parent passes a new `selected`.
 */
import { Pressable, Text, View } from 'react-native';

import type { TopicListKind } from '../../../../models/forum/topic_list_kind';
import { makeStyles } from '../../../theme/make_styles';

/**
 * Keyed by the whole kind type, so a kind added without a label does not compile.
 */
const labels: Readonly<Record<TopicListKind, string>> = {
  latest: 'Latest',
  new: 'New',
  unread: 'Unread',
  top: 'Top',
};

/** "Latest / New / Unread / Top" above a category's topics. */
export function TopicListTabs({
  lists,
  selected,
  onSelect,
}: {
  lists: readonly TopicListKind[];
  /**
   * May be missing from `lists`: a visitor at the "unread" address sees Latest and Top, neither
   * highlighted.
   */
  selected: TopicListKind;
  /**
   * Also called for the tab already selected.
   */
  onSelect: (list: TopicListKind) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {lists.map((list) => (
        <Pressable
          key={list}
          accessibilityRole="tab"
          aria-selected={list === selected}
          onPress={() => onSelect(list)}
          style={[styles.tab, list === selected ? styles.selected : null]}
        >
          <Text style={[styles.label, list === selected ? styles.selectedLabel : null]}>{labels[list]}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Unselected tabs carry a transparent border of the same width, so selecting one does not shift
 * its label.
 */
const useStyles = makeStyles(({ colors, type, border, touch }) => ({
  bar: { flexDirection: 'row', backgroundColor: colors.page },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: touch.minimum,
    borderBottomWidth: border.thick,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: colors.link },
  label: { color: colors.textMuted, fontSize: type.body.fontSize },
  selectedLabel: { color: colors.text, fontWeight: 'bold' },
}));
