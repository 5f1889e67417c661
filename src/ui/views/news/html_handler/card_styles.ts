import type { ViewStyle } from 'react-native';

import type { Theme } from '../../../theme/theme';

/** The box of a card drawn by the app: an icon or button beside a few lines of text. */
export function cardRow({ colors, space, radius }: Theme): ViewStyle {
  return {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: space.md,
    padding: space.md,
    borderRadius: radius.md,
    backgroundColor: colors.page,
  };
}
