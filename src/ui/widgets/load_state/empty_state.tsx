/*
 * Shows a centred message, under a large icon if one is given. It holds no state and offers no
 * action; NotFoundPage uses it for its text.
 */
import { View } from 'react-native';

import { AppIcon, type AppIconName } from '../../theme/app_icon';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { AppText } from '../controls/app_text';

interface EmptyStateProps {
  message: string;
  /**
   * Without it the message stands alone, still centred.
   */
  icon?: AppIconName;
  /**
   * Set it to tell apart several empty states in tests.
   */
  testID?: string;
}

/** The one "nothing here yet" state of the app. */
export function EmptyState({ message, icon, testID = 'empty_state' }: EmptyStateProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.centre} testID={testID}>
      {icon && <AppIcon name={icon} size={96} color={colors.textSecondary} />}
      <AppText variant="bodyLarge" style={styles.message}>
        {message}
      </AppText>
    </View>
  );
}

/**
 * The flex lets it fill the space its parent leaves, such as that below a title bar.
 */
const useStyles = makeStyles(({ space }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  message: { textAlign: 'center', marginTop: space.md },
}));
