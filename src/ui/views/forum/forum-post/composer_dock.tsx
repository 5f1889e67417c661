/*
 * Switches between a floating button and a docked panel on the model's composerOpen, and keeps no
 * state of its own. Opening, closing and the choice of target all go through the model, whose next
 * render decides which of the two stands there.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { isolated } from '../../../../models/forum/isolated';
import { AppIcon } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { IconButton } from '../../../widgets/controls/icon_button';
import type { PostViewModel } from './post_view_model';

/**
 * The reply composer over the topic's bottom, opened from a post or the floating button so that
 * nobody has to scroll to the end of a long topic; `children` is the composer itself. Without it
 * open, the floating "Reply" button stands there instead.
 */
export function ComposerDock({ model, children }: { model: PostViewModel; children: ReactNode }) {
  // Both hooks come before the early return, so they run whether or not the composer is open.
  const styles = useStyles();
  const { colors } = useTheme();
  // While closed, `children` is not rendered, so state held inside the composer is lost; text that
  // must survive closing has to live outside it. A member's press opens a reply with no post as
  // target, a visitor's leads to the login page.
  if (!model.composerOpen)
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Reply"
        onPress={() => (model.isLoggedIn ? model.replyTo(null) : model.goToLoginPage())}
        style={styles.floating}
        testID="floating_reply"
      >
        <AppIcon name="reply" size={22} color={colors.text} />
        <Text style={styles.floatingText}>Reply</Text>
      </Pressable>
    );
  // Null means the reply goes to the topic as a whole; otherwise the header names the author of
  // the post answered.
  const target = model.replyTarget;
  return (
    <View style={styles.dock} testID="composer_dock">
      <View style={styles.header}>
        <Text style={styles.target} numberOfLines={1}>
          {target === null ? 'Replying to the topic' : `Replying to @${isolated(target.username)}`}
        </Text>
        <IconButton
          icon="expand-more"
          iconSize={28}
          accessibilityLabel="Hide the composer"
          onPress={() => model.closeComposer()}
        />
      </View>
      {children}
    </View>
  );
}

/**
 * `floating` is positioned absolutely and lies over the posts, while `dock` stays in the layout
 * and takes its own height. `target` fills the header, which keeps the hide button at the edge.
 */
const useStyles = makeStyles(({ colors, space, type, border, touch }) => ({
  floating: {
    position: 'absolute',
    right: space.lg,
    bottom: space.xl,
    minHeight: touch.minimum,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    backgroundColor: colors.button,
    borderWidth: border.thick,
    borderColor: colors.border,
  },
  floatingText: { color: colors.text, fontSize: type.body.fontSize, fontWeight: 'bold' },
  dock: { backgroundColor: colors.page, borderTopWidth: border.thick, borderTopColor: colors.border },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.md, paddingTop: space.sm },
  target: { flex: 1, color: colors.text, fontSize: type.body.fontSize },
}));
