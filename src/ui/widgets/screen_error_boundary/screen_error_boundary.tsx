import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { locator } from '../../../app/app.locator';
import { DebugLog } from '../../../platform/debug_log';
import { NavigationService } from '../../../platform/navigation_service';
import { palette } from '../../theme/lumivale_theme';
import { BackTitleBar } from '../back_title_bar/back_title_bar';
import { LoadFailure } from '../load_state/load_failure';

interface ScreenErrorBoundaryProps {
  children: ReactNode;
}

/**
 * Keeps a screen whose render throws (an article nested too deep for the stack, a bad record)
 * from blanking the whole app: that screen alone shows the failure with a way back.
 */
export class ScreenErrorBoundary extends Component<ScreenErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const cause = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    locator.get(DebugLog).log(`SCREEN FAILED: ${cause}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.screen} testID="screen_failure">
        <BackTitleBar onBack={() => locator.get(NavigationService).back()} />
        <LoadFailure message="Something went wrong while showing this page." />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBackground },
});
