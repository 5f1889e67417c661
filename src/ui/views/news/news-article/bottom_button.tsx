import { Pressable, Text } from 'react-native';

import { AppIcon, type AppIconName } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';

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
  const styles = useStyles();
  const { colors } = useTheme();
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
      <AppIcon name={icon} size={20} color={colors.text} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

// A Part fixes the bar's corner radius of 10, between the scale's steps.
const cornerRadius = 10;

const useStyles = makeStyles(({ colors, space, type }) => ({
  button: {
    flex: 1,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.page,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
  },
  roundRight: { borderTopRightRadius: cornerRadius, borderBottomRightRadius: cornerRadius },
  roundLeft: { borderTopLeftRadius: cornerRadius, borderBottomLeftRadius: cornerRadius },
  pressed: { opacity: 0.8 },
  label: { ...type.body, color: colors.text, marginLeft: space.sm },
}));
