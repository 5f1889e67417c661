import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/lumivale_theme';

interface DrawerButtonProps {
  label: string;
  icon: ReactElement;
  onTap: () => void;
  /** A dot after the label: something waits there (unread notifications). */
  dot?: boolean;
}

/** One compact drawer entry: its icon in front of its label. */
export function DrawerButton({ label, icon, onTap, dot = false }: DrawerButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID={`drawer_${label}`}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={styles.label}>{label}</Text>
      {dot ? <View style={styles.dot} testID={`drawer_${label}_dot`} accessibilityLabel="unread" /> : null}
    </Pressable>
  );
}

interface WebButtonProps {
  label: string;
  icon: ReactElement;
  /** Path on the community's web site, such as "/donate/". */
  path: string;
  onOpen: (path: string) => void;
}

/** A drawer entry that opens a page of the community's web site in the browser. */
export function WebButton({ label, icon, path, onOpen }: WebButtonProps) {
  return <DrawerButton label={label} icon={icon} onTap={() => onOpen(path)} />;
}

/** The thin line under every drawer entry. */
export function buildDivider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  pressed: { backgroundColor: palette.white12 },
  icon: { width: 24, alignItems: 'center', marginRight: 24 },
  label: { color: palette.white, fontSize: 16 },
  dot: { width: 8, height: 8, borderRadius: 4, marginLeft: 8, backgroundColor: palette.link },
  divider: { height: 1, marginHorizontal: 16, backgroundColor: palette.white12 },
});
