import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isolated } from '../../../../models/forum/isolated';
import { AppIcon } from '../../../theme/app_icon';
import { palette } from '../../../theme/lumivale_theme';
import type { PostViewModel } from './post_view_model';

/**
 * The reply composer over the topic's bottom, opened from a post or the floating button so that
 * nobody has to scroll to the end of a long topic; `children` is the composer itself. Without it
 * open, the floating "Reply" button stands there instead.
 */
export function ComposerDock({ model, children }: { model: PostViewModel; children: ReactNode }) {
  if (!model.composerOpen)
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reply"
        onPress={() => (model.isLoggedIn ? model.replyTo(null) : model.goToLoginPage())}
        style={styles.floating}
        testID="floating_reply"
      >
        <AppIcon name="reply" size={22} color={palette.white} />
        <Text style={styles.floatingText}>Reply</Text>
      </Pressable>
    );
  const target = model.replyTarget;
  return (
    <View style={styles.dock} testID="composer_dock">
      <View style={styles.header}>
        <Text style={styles.target} numberOfLines={1}>
          {target === null ? 'Replying to the topic' : `Replying to @${isolated(target.username)}`}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hide the composer"
          onPress={() => model.closeComposer()}
        >
          <AppIcon name="expand-more" size={28} color={palette.white} />
        </Pressable>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 10,
    paddingHorizontal: 16,
    backgroundColor: palette.buttonGrey,
    borderWidth: 2,
    borderColor: palette.white,
  },
  floatingText: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  dock: { backgroundColor: palette.pageBackground, borderTopWidth: 2, borderTopColor: palette.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingTop: 8 },
  target: { flex: 1, color: palette.white, fontSize: 16 },
});
