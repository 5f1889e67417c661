import { Image } from 'expo-image';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '../../theme/app_icon';
import { palette } from '../../theme/lumivale_theme';
import { buildDivider, DrawerButton, WebButton } from './drawer_buttons';
import type { DrawerWidgtetViewModel } from './drawer_widget_view_model';

const banner = require('../../../../assets/images/lumivale-banner.png');
const iconSize = 24;

const white = (name: AppIconName) => <AppIcon name={name} size={iconSize} color={palette.white} />;

/** The entries that move to another part of the app, each with the key it hands to `routeComponent`. */
const routeEntries = {
  NEWS: { key: 'NEWS', icon: white('forum') },
  LEARN: { key: 'LEARN', icon: white('local-fire-department') },
  PODCAST: { key: 'PODCAST', icon: white('podcasts') },
  RADIO: { key: 'TUNAVOX', icon: white('radio') },
  FORUM: { key: 'FORUM', icon: white('question-answer') },
  SETTINGS: { key: 'SETTINGS', icon: white('settings') },
} as const;

type RouteLabel = keyof typeof routeEntries;

/**
 * The drawer's panel: banner, heading, the entries and the organisation's line at the bottom.
 * "FORUM" is there once the current mode's forum address is known; the entries around it keep
 * their order.
 */
export function DrawerWidgetView({ model }: { model: DrawerWidgtetViewModel }) {
  const insets = useSafeAreaInsets();
  const routeButton = (label: RouteLabel) => {
    const { key, icon } = routeEntries[label];
    return (
      <DrawerButton
        key={label}
        label={label}
        icon={icon}
        dot={label === 'FORUM' && model.forumUnread}
        onTap={() => void model.routeComponent(key)}
      />
    );
  };
  const entries = [
    ...(['NEWS', 'LEARN', 'PODCAST', 'RADIO'] as const).map(routeButton),
    ...(model.showsForum ? [routeButton('FORUM')] : []),
    <WebButton
      key="DONATE"
      label="DONATE"
      icon={white('favorite')}
      path="/donate/"
      onOpen={(path) => void model.openWebPage(path)}
    />,
    routeButton('SETTINGS'),
  ];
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

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: palette.darkBackground },
  list: { flex: 1, overflow: 'hidden' },
  banner: { width: '100%', aspectRatio: 600 / 240 },
  heading: { color: palette.white, fontSize: 20, fontWeight: 'bold', padding: 16 },
  footer: { color: palette.white60, fontSize: 12, textAlign: 'center', paddingHorizontal: 16 },
});
