import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeStyles } from '../../theme/make_styles';
import { BottomTabBar, type BottomTab } from '../bottom_tab_bar/bottom_tab_bar';
import { DrawerScaffold } from '../drawer_widget/drawer_scaffold';

export interface ScreenTab extends BottomTab {
  /** The title bar's text while the tab is chosen. */
  title: string;
}

interface TabbedDrawerScreenProps {
  tabs: readonly ScreenTab[];
  selected: number;
  onSelect: (index: number) => void;
  /** Each tab's test id is this prefix followed by its position. */
  testIdPrefix: string;
  /** A button at the right end of the title bar. */
  action?: ReactNode;
  /** The chosen tab's page. */
  children: ReactNode;
}

/**
 * A top-level screen of pages switched by bottom tabs, under the drawer's title bar. The page is
 * keyed by the tab, so switching builds (and loads) the chosen page anew.
 */
export function TabbedDrawerScreen({
  tabs,
  selected,
  onSelect,
  testIdPrefix,
  action,
  children,
}: TabbedDrawerScreenProps) {
  const styles = useStyles();
  return (
    <DrawerScaffold title={tabs[selected]?.title ?? ''} action={action}>
      <View key={selected} style={styles.page}>
        {children}
      </View>
      <BottomTabBar tabs={tabs} selected={selected} onSelect={onSelect} testIdPrefix={testIdPrefix} />
    </DrawerScaffold>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.background },
}));
