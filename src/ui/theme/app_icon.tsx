import createIconSet from '@expo/vector-icons/createIconSet';
import materialIconsFont from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

import { appGlyphs } from './app_glyphs';

export type { AppIconName } from './app_glyphs';

/** The app's one icon set: `<AppIcon name="menu" size={24} color={palette.white} />`. */
export const AppIcon = createIconSet(appGlyphs, 'material', materialIconsFont);
