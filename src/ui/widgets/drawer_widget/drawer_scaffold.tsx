import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '../../theme/make_styles';
import { buildModel } from '../../view_model/model_services';
import { useViewModel } from '../../view_model/use_view_model';
import { AppText } from '../controls/app_text';
import { IconButton } from '../controls/icon_button';
import { DrawerWidgetView } from './drawer_widget_view';
import { DrawerWidgtetViewModel } from './drawer_widget_view_model';
import { SideDrawer } from './side_drawer';

interface DrawerScaffoldProps {
  /** The centred text of the title bar. */
  title: string;
  /** A button at the right end of the title bar. */
  action?: ReactNode;
  /** Everything under the title bar; it fills the rest of the screen (a bottom bar goes inside it). */
  children: ReactNode;
}

/**
 * The frame of a top-level screen (home, podcast list, radio, forum home, settings): a title bar
 * whose menu button opens the app's drawer, and the screen's body under it.
 *
 *   <DrawerScaffold title="TUNAVOX">
 *     <RadioBody />
 *   </DrawerScaffold>
 *
 * The drawer's entries replace the whole page with another top-level screen, so a screen that
 * carries this frame is a route of its own and draws no other title bar.
 */
export function DrawerScaffold({ title, action, children }: DrawerScaffoldProps) {
  const [open, setOpen] = useState(false);
  // The menu's model lives with the screen: what the menu lists is known before it first opens.
  const menu = useViewModel(
    (services) => buildModel(services, DrawerWidgtetViewModel),
    (model) => void model.init(),
  );
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  return (
    <SideDrawer
      open={open}
      onOpenChange={setOpen}
      // The menu is built when it first comes into view, not with the screen it belongs to.
      panel={<DrawerWidgetView model={menu} open={open} />}
    >
      <View style={styles.screen}>
        <View style={[styles.titleBar, { paddingTop: insets.top }]}>
          <View style={styles.menuButton}>
            <IconButton
              icon="menu"
              accessibilityLabel="Open navigation menu"
              onPress={() => setOpen(true)}
              testID="drawer_menu_button"
            />
          </View>
          <AppText variant="barTitle" accessibilityRole="header" numberOfLines={1} style={styles.title}>
            {title}
          </AppText>
          <View style={styles.action}>{action}</View>
        </View>
        <View style={styles.body}>{children}</View>
      </View>
    </SideDrawer>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  titleBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.background },
  // The title bar is 56 dp high, as the toolkit's.
  menuButton: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  action: { minWidth: 56, height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
  body: { flex: 1 },
}));
