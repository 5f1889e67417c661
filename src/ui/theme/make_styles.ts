import { StyleSheet } from 'react-native';

import type { Theme } from './theme';
import { useTheme } from './theme_provider';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * Styles that follow the theme: `const useStyles = makeStyles((theme) => ({ ... }))` at module
 * level, `const styles = useStyles()` in the component. The sheet is built once per scheme and
 * text size and kept, so a render costs one lookup.
 */
export function makeStyles<T extends NamedStyles<T>>(factory: (theme: Theme) => T & NamedStyles<T>): () => T {
  const sheets = new WeakMap<Theme, T>();
  return function useStyles(): T {
    const theme = useTheme();
    let sheet = sheets.get(theme);
    if (sheet === undefined) {
      sheet = StyleSheet.create(factory(theme));
      sheets.set(theme, sheet);
    }
    return sheet;
  };
}
