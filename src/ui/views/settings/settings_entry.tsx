import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../theme/app_icon';
import { palette } from '../../theme/lumivale_theme';

interface SettingsEntryProps {
  title: string;
  subtitle: string;
  onTap: () => void;
  /** An arrow at the end says that the entry leads to another page. */
  leadsOn?: boolean;
}

/** One entry of a settings list: title, subtitle and the white line under it. */
export function SettingsEntry({ title, subtitle, onTap, leadsOn = false }: SettingsEntryProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID={`settings_${title}`}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {leadsOn ? <AppIcon name="arrow-forward-ios" size={18} color={palette.white} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: palette.white,
  },
  pressed: { backgroundColor: palette.white12 },
  texts: { flex: 1 },
  title: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  subtitle: { color: palette.white60, fontSize: 14, marginTop: 2 },
});
