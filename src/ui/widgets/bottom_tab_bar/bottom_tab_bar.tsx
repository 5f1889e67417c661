import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '../../theme/app_icon';
import { LumivaleTheme, palette } from '../../theme/lumivale_theme';
import { playerDock, useDockedTabBar, useDockPlace } from '../mini_player/player_dock';

export interface BottomTab {
  label: string;
  icon: AppIconName;
}

interface BottomTabBarProps {
  tabs: readonly BottomTab[];
  selected: number;
  onSelect: (index: number) => void;
  /** Each tab's test id is this prefix followed by its position. */
  testIdPrefix: string;
}

/** The bottom navigation of a screen with tabs: icon above label, the selected one highlighted. */
export function BottomTabBar({ tabs, selected, onSelect, testIdPrefix }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const colours = LumivaleTheme.themeDark.bottomTabBar;
  useDockedTabBar();
  const dock = useDockPlace();
  return (
    <>
      {/* Room for the mini-player, which sits on the tab bar of the page shown. */}
      {dock.onTabBar && dock.barHeight > 0 && <View style={{ height: dock.barHeight }} />}
      <View
        accessibilityRole="tablist"
        onLayout={(event) => showHeight(event.nativeEvent.layout.height)}
        style={[styles.tabBar, { paddingBottom: insets.bottom, backgroundColor: colours.backgroundColor }]}
      >
        {tabs.map((tab, index) => {
          const colour = index === selected ? colours.selectedItemColor : colours.unselectedItemColor;
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === selected }}
              onPress={() => onSelect(index)}
              style={styles.tab}
              testID={`${testIdPrefix}${index}`}
            >
              <AppIcon name={tab.icon} size={24} color={colour} />
              <Text style={[styles.tabLabel, { color: colour }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  tabBar: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: palette.white12 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  tabLabel: { fontSize: 12, marginTop: 2 },
});

/** A page hidden beneath another (the browser's stack hides it) measures 0 and tells nothing. */
function showHeight(height: number): void {
  if (height > 0) playerDock.setTabBarHeight(height);
}
