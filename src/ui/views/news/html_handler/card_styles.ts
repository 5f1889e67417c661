import type { ViewStyle } from 'react-native';

import { palette } from '../../../theme/lumivale_theme';

/** The box of a card drawn by the app: an icon or button beside a few lines of text. */
export const cardRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  marginVertical: 12,
  padding: 12,
  borderRadius: 8,
  backgroundColor: palette.pageBackground,
};
