import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { NavigationContext } from '@react-navigation/native';

import { Observable } from '../../../core/observable';

/** Where the mini-player sits: on the shown page's tab bar, or at the foot of the screen. */
export interface DockPlace {
  /** The bar's height while it shows, 0 while it is hidden. */
  barHeight: number;
  /** The shown page has a tab bar: the player sits on top of it. */
  onTabBar: boolean;
  tabBarHeight: number;
}

/**
 * The meeting point of the app-wide mini-player and the pages' tab bars: a tab bar makes room
 * above itself for the player, and a page without one gets room at the foot of the screen, so
 * the player never covers what a page shows.
 */
class PlayerDock extends Observable {
  private readonly shownTabBars = new Set<object>();
  private place: DockPlace = { barHeight: 0, onTabBar: false, tabBarHeight: 0 };

  get current(): DockPlace {
    return this.place;
  }

  setBarHeight(barHeight: number): void {
    this.update({ barHeight });
  }

  setTabBarHeight(tabBarHeight: number): void {
    this.update({ tabBarHeight });
  }

  showTabBar(tabBar: object, shown: boolean): void {
    if (shown) this.shownTabBars.add(tabBar);
    else this.shownTabBars.delete(tabBar);
    this.update({ onTabBar: this.shownTabBars.size > 0 });
  }

  private update(change: Partial<DockPlace>): void {
    const next = { ...this.place, ...change };
    if (
      next.barHeight === this.place.barHeight &&
      next.onTabBar === this.place.onTabBar &&
      next.tabBarHeight === this.place.tabBarHeight
    )
      return;
    this.place = next;
    this.emit();
  }
}

export const playerDock = new PlayerDock();

export function useDockPlace(): DockPlace {
  return useSyncExternalStore(playerDock.subscribe, () => playerDock.current);
}

/**
 * Tells the dock while this tab bar's page is the one shown (a page beneath another keeps its
 * tab bar mounted); outside a navigator the tab bar counts as shown while it is mounted.
 */
export function useDockedTabBar(): void {
  const navigation = useContext(NavigationContext);
  const [tabBar] = useState(() => ({}));
  useEffect(() => {
    const show = () => playerDock.showTabBar(tabBar, navigation?.isFocused() ?? true);
    show();
    const stops =
      navigation === undefined
        ? []
        : [navigation.addListener('focus', show), navigation.addListener('blur', show)];
    return () => {
      for (const stop of stops) stop();
      playerDock.showTabBar(tabBar, false);
    };
  }, [navigation, tabBar]);
}
