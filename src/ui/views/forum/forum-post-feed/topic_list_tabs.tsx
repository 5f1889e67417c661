import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { TopicListKind } from '../../../../models/forum/topic_list_kind';
import { palette } from '../../../theme/lumivale_theme';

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
  selected: TopicListKind;
  onSelect: (list: TopicListKind) => void;
}) {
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

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: palette.pageBackground },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  selected: { borderBottomColor: palette.link },
  label: { color: palette.mutedText, fontSize: 16 },
  selectedLabel: { color: palette.white, fontWeight: 'bold' },
});
