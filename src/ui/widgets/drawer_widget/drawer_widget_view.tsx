/*
 * Draws the drawer's menu panel and passes presses to its view model. Route entries call
 * `routeComponent` with their key, while the donation entry sends its path to `openWebPage`; the
 * panel itself never navigates. The fixed entries sit outside the component, and their buttons are
 * made during rendering because the handlers need the model.
 */
import { Image } from 'expo-image';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from '../../theme/app_icon';
import { AppRouter } from '../../../app/app.router';
import { palette } from '../../theme/lumivale_theme';
import { useViewModel } from '../../view_model/use_view_model';
import { buildDivider, DrawerButton, WebButton } from './drawer_buttons';
import { DrawerWidgtetViewModel } from './drawer_widget_view_model';

/**
 * Loaded with `require` and a literal path so that the bundler can find the image and include it.
 */
const banner = require('../../../../assets/images/lumivale-banner.png');
const iconSize = 24;

/** The entries that move to another part of the app, each with the key it hands to `routeComponent`. */
const routeEntries = [
  {
    label: 'NEWS',
    key: 'NEWS',
    icon: <AppIcon name="forum" size={iconSize} color={palette.white} />,
  },
  {
    label: 'LEARN',
    key: 'LEARN',
    icon: <AppIcon name="local-fire-department" size={iconSize} color={palette.white} />,
  },
  {
    label: 'PODCAST',
    key: 'PODCAST',
    icon: <AppIcon name="podcasts" size={iconSize} color={palette.white} />,
  },
  {
    label: 'RADIO',
    key: 'TUNAVOX',
    icon: <AppIcon name="radio" size={iconSize} color={palette.white} />,
  },
];

/** The drawer's panel: banner, heading, the entries and the organisation's line at the bottom. */
export function DrawerWidgetView() {
  // The model gets the page check as a function, so it can ask whether a route has a page without
  // depending on the router; its tests pass in a check of their own.
  const model = useViewModel(() => new DrawerWidgtetViewModel((route) => new AppRouter().hasPage(route)));
  const insets = useSafeAreaInsets();
  // Label and key can differ: pressing "RADIO" sends `TUNAVOX`. `void` marks the promises as
  // deliberately not awaited, since a press handler has no use for the result.
  const entries = [
    ...routeEntries.map(({ label, key, icon }) => (
      <DrawerButton key={label} label={label} icon={icon} onTap={() => void model.routeComponent(key)} />
    )),
    <WebButton
      key="DONATE"
      label="DONATE"
      icon={<AppIcon name="favorite" size={iconSize} color={palette.white} />}
      path="/donate/"
      onOpen={(path) => void model.openWebPage(path)}
    />,
  ];
  // The list takes all the height left over, which pushes the footer to the bottom. The extra 12
  // keeps the footer off the edge even where the bottom inset is 0; an inset of 34 gives 46. Each
  // fragment reuses its entry's key, keeping entry and divider together.
  return (
    <View style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom + 12 }]}>
      <View style={styles.list}>
        <Image source={banner} style={styles.banner} contentFit="cover" accessibilityLabel="Lumivale" />
        <Text style={styles.heading}>Menu</Text>
        {entries.map((entry) => (
          <Fragment key={entry.key}>
            {entry}
            {buildDivider()}
          </Fragment>
        ))}
      </View>
      <Text style={styles.footer}>
        Lumivale is a donor-supported tax-exempt 501(c)(3) nonprofit organization
      </Text>
    </View>
  );
}

/**
 * The banner's height follows from its width: at a ratio of 600 / 240, or 2.5, a panel 300 wide
 * shows it 120 high.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.darkBackground },
  list: { flex: 1, overflow: 'hidden' },
  banner: { width: '100%', aspectRatio: 600 / 240 },
  heading: { color: palette.white, fontSize: 20, fontWeight: 'bold', padding: 16 },
  footer: { color: palette.white60, fontSize: 12, textAlign: 'center', paddingHorizontal: 16 },
});
