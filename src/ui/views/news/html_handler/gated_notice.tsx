/*
 * Draws the two messages that can stand in for article text: the notice of a gated post and the
 * line of an empty one. Both are plain views without state, fed by their props and the theme, and
 * they share one style set.
 */
import { Text, View } from 'react-native';

import type { ArticleGate } from '../../../../models/news/article';
import { AppButton } from '../../../widgets/controls/app_button';
import { openSafeUrl } from '../../../widgets/safe_link/open_safe_url';
import { AppIcon } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';

/**
 * Typed by `ArticleGate`, so a new kind of gate does not compile until it has a text here.
 */
const readers: Record<ArticleGate, string> = {
  members: 'This article is for members',
  paid: 'This article is for paying subscribers',
};

/** Where a post goes on only for some readers: who may read it, and its page on the web site. */
export function GatedNotice({ gate, url }: { gate: ArticleGate; url: string | null }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Without an address the notice still says who may read the article, but offers no button.
  return (
    <View testID="gated_notice" style={styles.notice}>
      <AppIcon name="lock" size={28} color={colors.text} />
      <Text style={styles.text}>{readers[gate]}</Text>
      {url === null ? null : (
        <AppButton
          testID="gated_open"
          accessibilityRole="link"
          icon="open-in-new"
          label="Read it on the website"
          onPress={() => void openSafeUrl(url)}
        />
      )}
    </View>
  );
}

/** The short line of a post that has nothing but its title. */
export function EmptyBody() {
  // Takes no props, as the text is the same for every such post.
  const styles = useStyles();
  return (
    <Text testID="empty_body" style={styles.empty}>
      This post has no text.
    </Text>
  );
}

/**
 * `notice` and `text` belong to the gated notice, `empty` to the other message.
 */
const useStyles = makeStyles(({ colors, space, type, radius }) => ({
  notice: {
    alignItems: 'center',
    margin: space.lg,
    padding: space.xl,
    borderRadius: radius.md,
    backgroundColor: colors.page,
  },
  text: { ...type.subtitle, color: colors.text, textAlign: 'center', marginVertical: space.md },
  empty: { ...type.bodyLarge, color: colors.textSecondary, textAlign: 'center', margin: space.xxl },
}));
