import { useMemo } from 'react';
import { Animated, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { ArticleBackButton } from '../shade_button';

/** The compact bar's own height, under the status bar. */
export const compactBarHeight = 56;

interface CompactBarProps {
  title: string;
  onBack: () => void;
  /** 1 shown, 0 out of view above the screen (see `BarMotion`). */
  compact: Animated.Value;
  /** Whether it is in view, for screen readers, which should not find it while it is away. */
  shown: boolean;
}

/** Back and the title at the top of a long article, brought in when the reader scrolls up. */
export function CompactBar({ title, onBack, compact, shown }: CompactBarProps) {
  const styles = useStyles();
  const { space } = useTheme();
  const insets = useSafeAreaInsets();
  const height = insets.top + compactBarHeight;
  const slide = useMemo(
    () => ({
      transform: [{ translateY: compact.interpolate({ inputRange: [0, 1], outputRange: [-height, 0] }) }],
    }),
    [compact, height],
  );
  return (
    <Animated.View
      testID="compact_bar"
      aria-hidden={!shown}
      importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
      pointerEvents={shown ? 'auto' : 'none'}
      style={[styles.bar, { height, paddingTop: insets.top, paddingHorizontal: space.xs }, slide]}
    >
      <ArticleBackButton testID="compact_back" onPress={onBack} focusable={shown} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </Animated.View>
  );
}

const useStyles = makeStyles(({ colors, space, type }) => ({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    backgroundColor: colors.background,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  title: { ...type.subtitle, color: colors.text, flex: 1 },
}));
