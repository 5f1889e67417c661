import { Image } from 'expo-image';
import { Fragment, useState } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '../../theme/app_icon';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { AppText } from '../controls/app_text';
import { useSnackbarClearance } from '../snackbar_host/snackbar_clearance';
import { buildDivider, DrawerButton, WebButton } from './drawer_buttons';
import type { DrawerWidgtetViewModel } from './drawer_widget_view_model';

/**
 * Loaded with `require` and a literal path so that the bundler can find the image and include it.
 */
const banner = require('../../../../assets/images/lumivale-banner.png');
const iconSize = 24;

/** The entries that move to another part of the app, each with the key it hands to `routeComponent`. */
const routeEntries = {
  NEWS: { key: 'NEWS', icon: 'forum' },
  LEARN: { key: 'LEARN', icon: 'local-fire-department' },
  PODCAST: { key: 'PODCAST', icon: 'podcasts' },
  RADIO: { key: 'TUNAVOX', icon: 'radio' },
  FORUM: { key: 'FORUM', icon: 'question-answer' },
  SETTINGS: { key: 'SETTINGS', icon: 'settings' },
} as const satisfies Record<string, { key: string; icon: AppIconName }>;

type RouteLabel = keyof typeof routeEntries;

/**
 * The drawer's panel: banner, heading, the entries and the organisation's line at the bottom.
 * "FORUM" is there once the current mode's forum address is known; the entries around it keep
 * their order. While `open`, the snackbar keeps above the footer line.
 */
export function DrawerWidgetView({ model, open }: { model: DrawerWidgtetViewModel; open: boolean }) {
  const insets = useSafeAreaInsets();
  const { colors, space } = useTheme();
  const styles = useStyles();
  const [footerTop, setFooterTop] = useState(0);
  useSnackbarClearance(open ? footerTop : 0);
  const icon = (name: AppIconName) => <AppIcon name={name} size={iconSize} color={colors.text} />;
  const routeButton = (label: RouteLabel) => {
    const { key, icon: name } = routeEntries[label];
    return (
      <DrawerButton
        key={label}
        label={label}
        icon={icon(name)}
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
      icon={icon('favorite')}
      path="/donate/"
      onOpen={(path) => void model.openWebPage(path)}
    />,
    routeButton('SETTINGS'),
  ];
  return (
    <View style={[styles.panel, { paddingTop: insets.top, paddingBottom: insets.bottom + space.md }]}>
      <View style={styles.list}>
        <Image source={banner} style={styles.banner} contentFit="cover" accessibilityLabel="Lumivale" />
        <AppText variant="subtitle" style={styles.heading}>
          Menu
        </AppText>
        {entries.map((entry) => (
          <Fragment key={entry.key}>
            {entry}
            {buildDivider()}
          </Fragment>
        ))}
      </View>
      {/* Measured from the bottom: the room the snackbar keeps free while the drawer is open. */}
      <View
        onLayout={(event) => setFooterTop(insets.bottom + space.md + event.nativeEvent.layout.height)}
        testID="drawer_footer"
      >
        <AppText variant="caption" tone="textSecondary" style={styles.footer}>
          Lumivale is a donor-supported tax-exempt 501(c)(3) nonprofit organization
        </AppText>
      </View>
    </View>
  );
}

const useStyles = makeStyles(({ colors, space }) => ({
  panel: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1, overflow: 'hidden' },
  banner: { width: '100%', aspectRatio: 600 / 240 },
  heading: { padding: space.lg },
  footer: { textAlign: 'center', paddingHorizontal: space.lg },
}));
