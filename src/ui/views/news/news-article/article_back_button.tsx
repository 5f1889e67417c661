/*
 * Draws a round icon button that reports its press through `onPress` and does no navigation
 * itself. While pressed, it swaps the colour behind the arrow instead of fading the whole button.
 */
import { Pressable } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';

/** The article's way back: a round button on a shade, so that it shows over any picture. */
export function ArticleBackButton({
  onPress,
  testID = 'article_back',
}: {
  onPress: () => void;
  testID?: string;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
    >
      <AppIcon name="arrow-back" size={24} color={colors.text} />
    </Pressable>
  );
}

/**
 * Width and height share the theme's minimum touch size, which together with the round radius
 * makes a circle; changing one alone would break the shape.
 */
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
