import { StyleSheet } from 'react-native';

import { palette } from './lumivale_theme';

/** The app's text fields (log-in form, dialogs): white text in a white outline on the dark page. */
export const formStyles = StyleSheet.create({
  label: { color: palette.white, fontSize: 14, marginBottom: 4 },
  outlinedField: {
    color: palette.white,
    borderColor: palette.white,
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  buttonLabel: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
});
