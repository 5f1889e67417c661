/*
 * Lays out three kinds of boxed text whose inner content arrives already rendered from the caller.
 * Only the toggle holds state, a single open flag that decides whether its content is mounted. The
 * callout picks its background from the theme by tint, and the box adds nothing but its frame and
 * a test id.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import type { CalloutTint } from './html_rules';

/** A heading that opens and closes the content under it; closed at first, as the editor shows it. */
export function ToggleCard({ heading, content }: { heading: ReactNode; content: ReactNode }) {
  // Belongs to this one card, so several toggles in a post open and close independently. Closing
  // unmounts the content rather than hiding it, so state kept inside is lost and starts afresh on
  // the next opening.
  const [open, setOpen] = useState(false);
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View testID="toggle_card" style={styles.toggle}>
      <Pressable
        testID="toggle_heading"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        style={styles.toggleHeading}
        onPress={() => setOpen((was) => !was)}
      >
        <View style={styles.grow}>{heading}</View>
        <AppIcon name={open ? 'expand-less' : 'expand-more'} size={24} color={colors.text} />
      </Pressable>
      {open ? <View testID="toggle_content">{content}</View> : null}
    </View>
  );
}

/** A tinted box with the editor's emoji beside its text. */
export function CalloutCard({
  emoji,
  tint,
  children,
}: {
  /**
   * An empty string leaves out the whole emoji element, and its right margin with it, so the text
   * then starts at the box's padding.
   */
  emoji: string;
  tint: CalloutTint;
  children: ReactNode;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The tint is a prop, while `useStyles` sees only the theme, so the background is added here,
  // after the shared style.
  return (
    <View testID="callout_card" style={[styles.callout, { backgroundColor: colors.callout[tint] }]}>
      {emoji === '' ? null : <Text style={styles.emoji}>{emoji}</Text>}
      <View style={styles.grow}>{children}</View>
    </View>
  );
}

/** The box of a product, header or sign-up card: its texts and buttons, one under the other. */
export function BoxCard({ kind, children }: { kind: string; children: ReactNode }) {
  const styles = useStyles();
  // The test id is built from `kind`: 'header' gives 'header_card'.
  return (
    <View testID={`${kind}_card`} style={styles.box}>
      {children}
    </View>
  );
}

/**
 * `grow` serves both the toggle's heading and the callout's text: it takes the width beside the
 * arrow or the emoji, so long text wraps within the row.
 */
const useStyles = makeStyles(({ colors, space, type, radius, border, touch }) => ({
  grow: { flex: 1 },
  toggle: {
    marginVertical: space.md,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
    borderWidth: border.hairline,
    borderColor: colors.pressed,
  },
  toggleHeading: { flexDirection: 'row', alignItems: 'center', minHeight: touch.minimum },
  callout: { flexDirection: 'row', marginVertical: space.md, padding: space.lg, borderRadius: radius.md },
  emoji: { fontSize: type.heading.fontSize, lineHeight: type.heading.lineHeight, marginRight: space.md },
  box: { marginVertical: space.md, padding: space.lg, borderRadius: radius.md, backgroundColor: colors.page },
}));
