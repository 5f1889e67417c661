import { Pressable, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '../../theme/app_icon';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { AppText } from '../controls/app_text';
import { playerDock, useDockedTabBar, useDockPlace } from '../mini_player/player_dock';

export interface BottomTab {
  /**
   * Also the React key of the tab, so labels must differ within one bar.
   */
  label: string;
  icon: AppIconName;
}

interface BottomTabBarProps {
  tabs: readonly BottomTab[];
  /**
   * Zero-based position in `tabs`; a number outside the list highlights no tab.
   */
  selected: number;
  /**
   * Called for the tab that is already selected too, since presses are not filtered here.
   */
  onSelect: (index: number) => void;
  /** Each tab's test id is this prefix followed by its position. */
  testIdPrefix: string;
}

/** The bottom navigation of a screen with tabs: icon above label, the selected one highlighted. */
export function BottomTabBar({ tabs, selected, onSelect, testIdPrefix }: BottomTabBarProps) {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const styles = useStyles();
  useDockedTabBar();
  const dock = useDockPlace();
  return (
    <>
      {/* Room for the mini-player, which sits on the tab bar of the page shown. */}
      {dock.onTabBar && dock.barHeight > 0 && <View style={{ height: dock.barHeight }} />}
      <View
        accessibilityRole="tablist"
        onLayout={(event) => showHeight(event.nativeEvent.layout.height)}
        style={[styles.tabBar, { paddingBottom: insets.bottom }]}
      >
        {tabs.map((tab, index) => {
          const tone = index === selected ? 'text' : 'textSecondary';
          return (
            <Pressable
              key={tab.label}
              accessibilityRole="tab"
              accessibilityState={{ selected: index === selected }}
              onPress={() => onSelect(index)}
              style={styles.tab}
              testID={`${testIdPrefix}${index}`}
            >
              <AppIcon name={tab.icon} size={24} color={colors[tone]} />
              <AppText variant="caption" tone={tone} style={styles.tabLabel}>
                {tab.label}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </>
  );
}

const useStyles = makeStyles(({ colors, space, border, touch }) => ({
  tabBar: {
    flexDirection: 'row',
    backgroundColor: colors.background,
    borderTopWidth: border.hairline,
    borderTopColor: colors.divider,
  },
  tab: { flex: 1, alignItems: 'center', minHeight: touch.minimum, paddingVertical: space.xs },
  tabLabel: { marginTop: space.xxs },
}));

/** A page hidden beneath another (the browser's stack hides it) measures 0 and tells nothing. */
function showHeight(height: number): void {
  if (height > 0) playerDock.setTabBarHeight(height);
}
