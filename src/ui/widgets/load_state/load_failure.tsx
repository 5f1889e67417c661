import { useEffect } from 'react';
import { View } from 'react-native';

import { failureLogLine } from '../../../core/request_errors';
import { AppIcon } from '../../theme/app_icon';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { AppButton } from '../controls/app_button';
import { AppText } from '../controls/app_text';
import { usePageServices } from '../page_services/use_page_services';
import { failureReason } from './failure_reason';

interface LoadFailureProps {
  /** What could not be had, in the reader's words ("This article could not be loaded."). */
  message: string;
  /** Runs the request again; without it the widget offers no button. */
  onRetry?: () => void;
  /** The error behind it, for the debug log. */
  cause?: unknown;
  testID?: string;
}

/** The one "could not load" state of the app; the cause belongs in the debug log, not here. */
export function LoadFailure({ message, onRetry, cause, testID = 'load_failure' }: LoadFailureProps) {
  const { log } = usePageServices();
  useEffect(() => {
    if (cause === undefined) return;
    log(`LOAD FAILED (${message}): ${failureLogLine(cause)}`);
  }, [cause, message, log]);
  const reason = failureReason(cause);
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={styles.centre} testID={testID}>
      <AppIcon name="cloud-off" size={48} color={colors.textSecondary} />
      <AppText variant="bodyLarge" style={styles.message}>
        {message}
      </AppText>
      {reason !== null && (
        <AppText tone="textSecondary" style={styles.reason}>
          {reason}
        </AppText>
      )}
      {onRetry && (
        <View style={styles.retry}>
          <AppButton testID="retry_button" kind="secondary" label="Try again" onPress={onRetry} />
        </View>
      )}
    </View>
  );
}

const useStyles = makeStyles(({ space }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  message: { textAlign: 'center', marginTop: space.md },
  reason: { textAlign: 'center', marginTop: space.sm },
  retry: { marginTop: space.lg },
}));
