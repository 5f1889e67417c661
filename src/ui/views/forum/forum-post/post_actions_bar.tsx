import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isolated } from '../../../../models/forum/isolated';
import type { PostModel } from '../../../../models/forum/post_model';
import { AppIcon, type AppIconName } from '../../../theme/app_icon';
import { palette } from '../../../theme/lumivale_theme';
import type { Heart, PostActionsModel } from './post_actions_model';

interface MenuEntry {
  label: string;
  icon: AppIconName;
  onPress: () => void;
}

/**
 * A post's footer: what the screen puts first (`children`), the heart, and the post's menu with
 * its number on top, followed by the screen's own entries (`extraEntries`).
 */
export function PostActionsRow({
  actions,
  post,
  menuLabel,
  extraEntries = [],
  children,
}: {
  actions: PostActionsModel;
  post: PostModel;
  menuLabel: string;
  extraEntries?: readonly MenuEntry[];
  children: ReactNode;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  const acted = actions.hasActions(post);
  const entries: readonly MenuEntry[] = acted ? [...actions.menu(post), ...extraEntries] : extraEntries;
  return (
    <View>
      <View style={styles.row}>
        {children}
        {acted ? (
          <HeartButton heart={actions.heart(post)} onPress={() => void actions.toggleLike(post)} />
        ) : null}
        <View style={styles.spacer} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={menuLabel}
          onPressIn={() => actions.noteSelection()}
          onPress={() => setMenuOpen((open) => !open)}
        >
          <AppIcon name="more-vert" size={24} color={palette.white} />
        </Pressable>
      </View>
      {menuOpen ? (
        <View style={styles.menu} testID="reply_menu">
          {acted ? <Text style={styles.menuTitle}>{actions.postNumberLabel(post)}</Text> : null}
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="menuitem"
              onPress={() => {
                setMenuOpen(false);
                entry.onPress();
              }}
              style={styles.menuEntry}
            >
              <AppIcon name={entry.icon} size={20} color={palette.white} />
              <Text style={styles.menuText}>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The likes of a post; a button where the reader may like it (or log in to), the count alone on their own. */
function HeartButton({ heart, onPress }: { heart: Heart; onPress: () => void }) {
  const content = (
    <>
      <AppIcon
        name={heart.liked ? 'favorite' : 'favorite-border'}
        size={22}
        color={heart.liked ? palette.liked : palette.white}
      />
      <Text style={styles.count}>{heart.count}</Text>
    </>
  );
  if (!heart.pressable)
    return (
      <View style={styles.heart} accessibilityLabel={`${heart.count} likes`} testID="like_count">
        {content}
      </View>
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={heart.liked ? 'Take back your like' : 'Like this post'}
      accessibilityState={{ selected: heart.liked }}
      onPress={onPress}
      style={styles.heart}
    >
      {content}
    </Pressable>
  );
}

/** "in reply to @name" above a reply that answers another post of the topic. */
export function InReplyTo({ actions, post }: { actions: PostActionsModel; post: PostModel }) {
  const replyTo = actions.actionsOf(post).replyTo;
  if (replyTo === null) return null;
  return (
    <View style={styles.inReplyTo} testID="in_reply_to">
      <AppIcon name="reply" size={16} color={palette.mutedText} />
      <Text style={styles.inReplyToText}>{`in reply to @${isolated(replyTo.username)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  spacer: { flex: 1 },
  heart: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 4 },
  count: { color: palette.white, fontSize: 16 },
  menu: { backgroundColor: palette.darkBackground, marginTop: 8 },
  menuTitle: { color: palette.mutedText, fontSize: 14, paddingHorizontal: 16, paddingTop: 8 },
  menuEntry: { height: 48, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  menuText: { color: palette.white, fontSize: 16 },
  inReplyTo: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16, paddingTop: 4 },
  inReplyToText: { color: palette.mutedText, fontSize: 14 },
});
