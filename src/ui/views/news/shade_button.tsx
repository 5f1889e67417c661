import { Pressable } from 'react-native';

import { AppIcon, type AppIconName } from '../../theme/app_icon';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';

interface ShadeButtonProps {
  icon: AppIconName;
  /** What it does, for screen readers: there is no text to read. */
  label: string;
  onPress: () => void;
  testID?: string;
}

/** A round icon button on a shade, so that it shows over any picture: the article's Back, the viewer's Close. */
export function ShadeButton({ icon, label, onPress, testID }: ShadeButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
    >
      <AppIcon name={icon} size={24} color={colors.onShade} />
    </Pressable>
  );
}

/** The article's way back. */
export function ArticleBackButton({
  onPress,
  testID = 'article_back',
}: {
  onPress: () => void;
  testID?: string;
}) {
  return <ShadeButton icon="arrow-back" label="Back" onPress={onPress} testID={testID} />;
}

const useStyles = makeStyles(({ colors, touch, radius }) => ({
  button: {
    width: touch.minimum,
    height: touch.minimum,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.shade,
  },
  pressed: { backgroundColor: colors.pressed },
}));
