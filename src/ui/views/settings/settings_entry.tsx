import { Pressable, View } from 'react-native';

import { AppIcon } from '../../theme/app_icon';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { AppText } from '../../widgets/controls/app_text';

interface SettingsEntryProps {
  title: string;
  subtitle: string;
  onTap: () => void;
  /** An arrow at the end says that the entry leads to another page. */
  leadsOn?: boolean;
}

/** One entry of a settings list: title, subtitle and the white line under it. */
export function SettingsEntry({ title, subtitle, onTap, leadsOn = false }: SettingsEntryProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
      testID={`settings_${title}`}
    >
      <View style={styles.texts}>
        <AppText style={styles.title}>{title}</AppText>
        <AppText variant="label" tone="textSecondary" style={styles.subtitle}>
          {subtitle}
        </AppText>
      </View>
      {leadsOn ? <AppIcon name="arrow-forward-ios" size={18} color={colors.text} /> : null}
    </Pressable>
  );
}

// The line under each entry is the text's colour (white in the dark scheme).
const useStyles = makeStyles(({ colors, space, border, touch }) => ({
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touch.minimum,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    borderBottomWidth: border.hairline,
    borderBottomColor: colors.border,
  },
  pressed: { backgroundColor: colors.divider },
  texts: { flex: 1 },
  title: { fontWeight: 'bold' },
  subtitle: { marginTop: space.xxs },
}));
