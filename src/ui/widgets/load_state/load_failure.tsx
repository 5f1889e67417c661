import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { failureLogLine } from '../../../core/request_errors';
import { AppIcon } from '../../theme/app_icon';
import { palette } from '../../theme/lumivale_theme';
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
  return (
    <View style={styles.centre} testID={testID}>
      <AppIcon name="cloud-off" size={48} color={palette.white60} />
      <Text style={styles.message}>{message}</Text>
      {reason !== null && <Text style={styles.reason}>{reason}</Text>}
      {onRetry && (
        <Pressable testID="retry_button" accessibilityRole="button" style={styles.retry} onPress={onRetry}>
          <Text style={styles.retryLabel}>Try again</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: palette.white, fontSize: 18, textAlign: 'center', marginTop: 12 },
  reason: { color: palette.white60, fontSize: 16, textAlign: 'center', marginTop: 8 },
  retry: {
    marginTop: 16,
    backgroundColor: palette.buttonGrey,
    borderRadius: 4,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  retryLabel: { color: palette.white, fontSize: 16 },
});
