import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import { calloutColours, palette } from '../../../theme/lumivale_theme';
import type { CalloutTint } from './html_rules';

/** A heading that opens and closes the content under it; closed at first, as the editor shows it. */
export function ToggleCard({ heading, content }: { heading: ReactNode; content: ReactNode }) {
  const [open, setOpen] = useState(false);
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
        <AppIcon name={open ? 'expand-less' : 'expand-more'} size={24} color={palette.white} />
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
  emoji: string;
  tint: CalloutTint;
  children: ReactNode;
}) {
  return (
    <View testID="callout_card" style={[styles.callout, { backgroundColor: calloutColours[tint] }]}>
      {emoji === '' ? null : <Text style={styles.emoji}>{emoji}</Text>}
      <View style={styles.grow}>{children}</View>
    </View>
  );
}

/** The box of a product, header or sign-up card: its texts and buttons, one under the other. */
export function BoxCard({ kind, children }: { kind: string; children: ReactNode }) {
  return (
    <View testID={`${kind}_card`} style={styles.box}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  toggle: {
    marginVertical: 12,
    paddingHorizontal: 12,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.white30,
  },
  toggleHeading: { flexDirection: 'row', alignItems: 'center' },
  callout: { flexDirection: 'row', marginVertical: 12, padding: 16, borderRadius: 8 },
  emoji: { fontSize: 22, lineHeight: 28, marginRight: 12 },
  box: { marginVertical: 12, padding: 16, borderRadius: 8, backgroundColor: palette.pageBackground },
});
