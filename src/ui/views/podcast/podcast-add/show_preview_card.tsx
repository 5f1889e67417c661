import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import type { ShowPreview } from '../../../../service/own_shows_service';
import { palette } from '../../../theme/lumivale_theme';
import { ActionButton, addStyles } from './add_parts';

interface ShowPreviewCardProps {
  preview: ShowPreview;
  adding: boolean;
  error: string | undefined;
  onAdd: () => void;
}

/** The loaded feed as the list will show it: cover, title and how many episodes it has. */
export function ShowPreviewCard({ preview, adding, error, onAdd }: ShowPreviewCardProps) {
  const { feed } = preview;
  const count = feed.items.length;
  return (
    <View style={styles.card} testID="feed_preview">
      <View style={styles.row}>
        <Image
          source={feed.imageUrl === undefined ? null : { uri: feed.imageUrl }}
          style={styles.cover}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          testID="feed_preview_cover"
        />
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={3}>
            {feed.title ?? feed.url}
          </Text>
          <Text style={styles.count}>{`${count} ${count === 1 ? 'episode' : 'episodes'}`}</Text>
        </View>
      </View>
      <ActionButton
        title={adding ? 'Adding…' : 'Add'}
        busy={adding}
        onPress={onAdd}
        testID="feed_add_button"
      />
      {error !== undefined && (
        <Text accessibilityRole="alert" style={addStyles.error} testID="feed_add_failed">
          {error}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.pageBackground, borderRadius: 4, padding: 12, marginTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  cover: { width: 96, height: 96, backgroundColor: palette.buttonGrey },
  text: { flex: 1, marginLeft: 12 },
  title: { color: palette.white, fontSize: 18 },
  count: { color: palette.white60, fontSize: 14, marginTop: 4 },
});
