import type { ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '../../theme/make_styles';
import { AppText } from '../controls/app_text';
import { IconButton } from '../controls/icon_button';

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
  const styles = useStyles();
  const paddingTop = underStatusBar ? insets.top : 0;
  return (
    <View style={[styles.bar, { paddingTop }]}>
      <View style={styles.button}>
        <IconButton icon="arrow-back" accessibilityLabel="Back" onPress={onBack} testID="back_button" />
      </View>
      <AppText variant="barTitle" accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title ?? ''}
      </AppText>
      <View style={styles.button}>{action}</View>
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  bar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.background },
  // The title bar is 56 dp high, as the toolkit's.
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
}));
