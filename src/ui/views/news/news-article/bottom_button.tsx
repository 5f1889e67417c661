import { Pressable, StyleSheet, Text } from 'react-native';

import { AppIcon, type AppIconName } from '../../../theme/app_icon';
import { palette } from '../../../theme/lumivale_theme';

interface BottomButtonProps {
  onPressed: () => void;
  label: string;
  icon: AppIconName;
  /** Rounds the two right corners; the two left ones otherwise. */
  roundRight: boolean;
  testID?: string;
}

/** A raised button of the article's bottom bar, filling its half of the row. */
export function BottomButton({ onPressed, label, icon, roundRight, testID }: BottomButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPressed}
      style={({ pressed }) => [
        styles.button,
        roundRight ? styles.roundRight : styles.roundLeft,
        pressed && styles.pressed,
      ]}
    >
      <AppIcon name={icon} size={20} color={palette.white} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

const radius = 10;

const styles = StyleSheet.create({
  button: {
    flex: 1,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.pageBackground,
    elevation: 4,
    shadowColor: palette.black,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  roundRight: { borderTopRightRadius: radius, borderBottomRightRadius: radius },
  roundLeft: { borderTopLeftRadius: radius, borderBottomLeftRadius: radius },
  pressed: { opacity: 0.8 },
  label: { color: palette.white, fontSize: 16, marginLeft: 8 },
});
