import { StyleSheet } from 'react-native';

import { makeStyles } from './make_styles';
import { themeFor, type Theme } from './theme';

/** The app's text fields (log-in form, dialogs): text in an outline of its colour, 48 dp high. */
function formStylesFor({ colors, type, space, radius, border, touch }: Theme) {
  return {
    label: { ...type.label, color: colors.text, marginBottom: space.xs },
    outlinedField: {
      ...type.body,
      color: colors.text,
      borderColor: colors.border,
      borderWidth: border.hairline,
      borderRadius: radius.sm,
      minHeight: touch.minimum,
      paddingHorizontal: space.md,
      paddingVertical: space.sm,
    },
    buttonLabel: { ...type.body, color: colors.text, fontWeight: 'bold' as const },
  };
}

export const useFormStyles = makeStyles(formStylesFor);

/** The dark scheme's form styles, for the forms that do not follow the theme yet. */
export const formStyles = StyleSheet.create(formStylesFor(themeFor('dark', 1)));
