import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ArticleGate } from '../../../../models/news/article';
import { openSafeUrl } from '../../../widgets/safe_link/open_safe_url';
import { AppIcon } from '../../../theme/app_icon';
import { palette } from '../../../theme/lumivale_theme';

const readers: Record<ArticleGate, string> = {
  members: 'This article is for members',
  paid: 'This article is for paying subscribers',
};

/** Where a post goes on only for some readers: who may read it, and its page on the web site. */
export function GatedNotice({ gate, url }: { gate: ArticleGate; url: string | null }) {
  return (
    <View testID="gated_notice" style={styles.notice}>
      <AppIcon name="lock" size={28} color={palette.white} />
      <Text style={styles.text}>{readers[gate]}</Text>
      {url === null ? null : (
        <Pressable
          testID="gated_open"
          accessibilityRole="link"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => void openSafeUrl(url)}
        >
          <Text style={styles.buttonLabel}>Read it on the website</Text>
        </Pressable>
      )}
    </View>
  );
}

/** The short line of a post that has nothing but its title. */
export function EmptyBody() {
  return (
    <Text testID="empty_body" style={styles.empty}>
      This post has no text.
    </Text>
  );
}

const styles = StyleSheet.create({
  notice: {
    alignItems: 'center',
    margin: 16,
    padding: 20,
    borderRadius: 8,
    backgroundColor: palette.pageBackground,
  },
  text: { color: palette.white, fontSize: 19, fontWeight: 'bold', textAlign: 'center', marginVertical: 12 },
  button: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 6, backgroundColor: palette.link },
  pressed: { opacity: 0.8 },
  buttonLabel: { color: palette.darkBackground, fontSize: 17, fontWeight: 'bold' },
  empty: { color: palette.white60, fontSize: 18, textAlign: 'center', margin: 32 },
});
