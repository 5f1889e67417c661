import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import type { AppearanceSettings } from '../../service/appearance_settings';
import { schemeFor, themeFor, type Theme } from './theme';

// Without a provider (a part drawn alone) the app's first look: dark, normal text.
const ThemeContext = createContext<Theme>(themeFor('dark', 1));

/**
 * Gives the app the theme the reader chose. A change of the choice, or of the system's scheme
 * while "As the system" is chosen, draws everything below again at once; navigation state and
 * the models of open screens stay.
 */
export function ThemeProvider({ settings, children }: { settings: AppearanceSettings; children: ReactNode }) {
  const mode = useSyncExternalStore(settings.subscribe, () => settings.themeMode);
  const textScale = useSyncExternalStore(settings.subscribe, () => settings.textScale);
  const system = useColorScheme();
  return (
    <ThemeContext.Provider value={themeFor(schemeFor(mode, system), textScale)}>
      {children}
    </ThemeContext.Provider>
  );
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
