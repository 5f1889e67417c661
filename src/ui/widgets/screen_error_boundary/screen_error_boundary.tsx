/*
 * Catches what the components below it throw while rendering and draws a failure page in their
 * place. A function component reads the log through its hook, which a class cannot do, and hands
 * it on as a prop; the boundary itself has to be a class, since React offers these error methods
 * to classes alone.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles } from '../../theme/make_styles';
import { BackTitleBar } from '../back_title_bar/back_title_bar';
import { LoadFailure } from '../load_state/load_failure';
import { usePageServices, type PageServices } from '../page_services/use_page_services';

interface ScreenErrorBoundaryProps {
  children: ReactNode;
}

/**
 * Keeps a screen whose render throws (an article nested too deep for the stack, a bad record)
 * from blanking the whole app: that screen alone shows the failure with a way back.
 */
export function ScreenErrorBoundary({ children }: ScreenErrorBoundaryProps) {
  const { log } = usePageServices();
  return <Boundary log={log}>{children}</Boundary>;
}

class Boundary extends Component<ScreenErrorBoundaryProps & Pick<PageServices, 'log'>, { failed: boolean }> {
  /**
   * Nothing in the class sets this back to false, so the failure page stays until the boundary is
   * mounted anew.
   */
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  /**
   * A thrown value need not be an Error, so anything else is turned into text with String.
   */
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const cause = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this.props.log(`SCREEN FAILED: ${cause}${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    return this.state.failed ? <ScreenFailure /> : this.props.children;
  }
}

/**
 * Brings its own title bar, because the screen's own bar is gone together with the children it
 * replaces.
 */
function ScreenFailure() {
  const { back } = usePageServices();
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="screen_failure">
      <BackTitleBar onBack={back} />
      <LoadFailure message="Something went wrong while showing this page." />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
}));
