import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../theme/app_icon';
import { LumivaleTheme } from '../../theme/lumivale_theme';

interface BackTitleBarProps {
  title?: string;
  onBack: () => void;
  /** False where the page already keeps its content inside the safe area. */
  underStatusBar?: boolean;
  /** A button at the right end of the bar. */
  action?: ReactNode;
}

/** The title bar of a pushed page: a back button and, where the page has one, its centred title. */
export function BackTitleBar({ title, onBack, underStatusBar = true, action }: BackTitleBarProps) {
  const insets = useSafeAreaInsets();
  const theme = LumivaleTheme.themeDark.appBar;
  const paddingTop = underStatusBar ? insets.top : 0;
  return (
    <View style={[styles.bar, { paddingTop, backgroundColor: theme.backgroundColor }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        onPress={onBack}
        style={styles.button}
        testID="back_button"
      >
        <AppIcon name="arrow-back" size={24} color={theme.foregroundColor} />
      </Pressable>
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { color: theme.foregroundColor }]}
      >
        {title ?? ''}
      </Text>
      <View style={styles.button}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500' },
});
