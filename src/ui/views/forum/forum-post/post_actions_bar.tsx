/*
 * Draws the row of controls under a post, the menu that unfolds below it, and the line naming the
 * post a reply answers. State about likes, bookmarks and reply targets is not kept here: it is
 * read from the PostActionsModel during rendering, and presses go back to that model. The only
 * state held here is whether a row's menu is open.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { isolated } from '../../../../models/forum/isolated';
import type { PostModel } from '../../../../models/forum/post_model';
import { AppIcon, type AppIconName } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { IconButton } from '../../../widgets/controls/icon_button';
import type { Heart, PostActionsModel } from './post_actions_model';

/**
 * The label is also the React key of the entry, so labels must be unique within one menu, across
 * the model's entries and the screen's own.
 */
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
  /**
   * The spoken name of the menu button. It tells the opening post's menu from those of the
   * replies, as in "Topic options" and "Reply options".
   */
  menuLabel: string;
  extraEntries?: readonly MenuEntry[];
  children: ReactNode;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Each row keeps its own flag, so opening one post's menu does not close another's.
  const [menuOpen, setMenuOpen] = useState(false);
  // Where this is false the row has no heart, the menu has no number on top, and only the screen's
  // own entries remain, so actions.menu and actions.heart are not called for such a post.
  const acted = actions.hasActions(post);
  const entries: readonly MenuEntry[] = acted ? [...actions.menu(post), ...extraEntries] : extraEntries;
  // Press-in fires before press, so noteSelection runs before the menu opens and before an entry
  // such as Quote can be chosen.
  return (
    <View>
      <View style={styles.row}>
        {children}
        {acted ? (
          <HeartButton heart={actions.heart(post)} onPress={() => void actions.toggleLike(post)} />
        ) : null}
        <View style={styles.spacer} />
        <IconButton
          icon="more-vert"
          accessibilityLabel={menuLabel}
          onPressIn={() => actions.noteSelection()}
          onPress={() => setMenuOpen((open) => !open)}
        />
      </View>
      {menuOpen ? (
        <View style={styles.menu} testID="reply_menu">
          {acted ? <Text style={styles.menuTitle}>{actions.postNumberLabel(post)}</Text> : null}
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="menuitem"
              onPress={() => {
                // The menu is closed before the entry acts, so it does not stay open behind
                // whatever the entry brings up, such as the composer.
                setMenuOpen(false);
                entry.onPress();
              }}
              style={styles.menuEntry}
            >
              <AppIcon name={entry.icon} size={20} color={colors.text} />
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
  const styles = useStyles();
  const { colors } = useTheme();
  // Both forms share this content, so the icon and the number look the same whether or not the
  // heart can be pressed.
  const content = (
    <>
      <AppIcon
        name={heart.liked ? 'favorite' : 'favorite-border'}
        size={22}
        color={heart.liked ? colors.liked : colors.text}
      />
      <Text style={styles.count}>{heart.count}</Text>
    </>
  );
  // Without a button role, assistive technology hears only the count, for example "3 likes", and
  // is not offered an action that the model would not carry out.
  if (!heart.pressable)
    return (
      <View style={styles.heart} accessibilityLabel={`${heart.count} likes`} testID="like_count">
        {content}
      </View>
    );
  // The label names what the next press does, while the selected state says how things stand now:
  // a liked post reads "Take back your like" and is selected.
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
  // The target comes from actionsOf, the same record the screen passes to its rows.
  const styles = useStyles();
  const { colors } = useTheme();
  const replyTo = actions.actionsOf(post).replyTo;
  // The early return has to stay below the hooks, because React needs the same hooks to run in the
  // same order on every render.
  if (replyTo === null) return null;
  return (
    <View style={styles.inReplyTo} testID="in_reply_to">
      <AppIcon name="reply" size={16} color={colors.textMuted} />
      <Text style={styles.inReplyToText}>{`in reply to @${isolated(replyTo.username)}`}</Text>
    </View>
  );
}

/**
 * The heart's minimum size applies to both its forms, so a count that cannot be pressed takes the
 * same room as a button. The spacer takes the free width and pushes the menu button to the far
 * edge.
 */
const useStyles = makeStyles(({ colors, space, type, touch }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.lg },
  spacer: { flex: 1 },
  heart: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xs,
    padding: space.xs,
    minWidth: touch.minimum,
    minHeight: touch.minimum,
  },
  count: { color: colors.text, fontSize: type.body.fontSize },
  menu: { backgroundColor: colors.background, marginTop: space.sm },
  menuTitle: {
    color: colors.textMuted,
    fontSize: type.label.fontSize,
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
  },
  menuEntry: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
  },
  menuText: { color: colors.text, fontSize: type.body.fontSize },
  inReplyTo: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingHorizontal: space.lg,
    paddingTop: space.xs,
  },
  inReplyToText: { color: colors.textMuted, fontSize: type.label.fontSize },
}));
