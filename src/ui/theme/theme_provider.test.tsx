/*
 * Draws a small page under `ThemeProvider` and checks that a change of mode or text size reaches
 * its styles without mounting it anew. `Page` takes its colours from a `makeStyles` hook and
 * prints the scheme beside a tap count kept in its own state, so a remount would show as a count
 * of 0. The second test passes in a further style hook that records each run of its factory.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import path from 'node:path';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { temporaryFolder } from '../../../testing/temporary_folder';
import { FileKeyValueStore } from '../../platform/node/file_key_value_store';
import { Preferences } from '../../platform/preferences';
import { AppearanceSettings } from '../../service/appearance_settings';
import { dark, light } from './color_schemes';
import { makeStyles } from './make_styles';
import { ThemeProvider, useTheme } from './theme_provider';

const useStyles = makeStyles(({ colors, type, textScale }) => ({
  page: { backgroundColor: colors.page },
  body: { ...type.body, fontSize: type.body.fontSize * textScale, color: colors.text },
}));

/** A page with state of its own, which a change of theme must not reset. */
function Page({ alsoStyled = () => undefined }: { alsoStyled?: () => unknown }) {
  const styles = useStyles();
  // May be a hook, as in the second test, so it is called on every render and in the same place.
  alsoStyled();
  const { scheme } = useTheme();
  const [taps, setTaps] = useState(0);
  return (
    <View testID="page" style={styles.page}>
      <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
        <Text style={styles.body}>{`${scheme} ${taps}`}</Text>
      </Pressable>
    </View>
  );
}

async function loadedSettings(): Promise<AppearanceSettings> {
  const folder = temporaryFolder('theme-');
  const settings = new AppearanceSettings(
    new Preferences(new FileKeyValueStore(path.join(folder, 'p.json'))),
  );
  // Awaited before anything is drawn, so the provider's first render reads settings that are
  // already loaded.
  await settings.load();
  return settings;
}

describe('ThemeProvider', () => {
  it('draws the page again in the chosen scheme and text size at once, keeping its state', async () => {
    const settings = await loadedSettings();
    render(
      <ThemeProvider settings={settings}>
        <Page />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: dark.page });
    fireEvent.press(screen.getByRole('button'));
    expect(screen.getByText('dark 1')).toBeTruthy();

    // `act` waits for the setter and flushes the redraw it causes, so the next line sees the new
    // scheme.
    await act(() => settings.setThemeMode('light'));
    expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: light.page });
    // The 1 is the tap made in the dark scheme; the size is the body's 16 times a text scale of 1.
    expect(screen.getByText('light 1')).toHaveStyle({ color: light.text, fontSize: 16 });

    await act(() => settings.setTextSize('large'));
    // Written as the product the style factory computes, about 18.4, since that factory does not
    // round.
    expect(screen.getByText('light 1')).toHaveStyle({ fontSize: 16 * 1.15 });
  });

  it('builds each sheet once per scheme and text size, however often the page is drawn', async () => {
    const settings = await loadedSettings();
    const built: string[] = [];
    const useCountedStyles = makeStyles(({ scheme, colors }) => {
      built.push(scheme);
      return { box: { borderColor: colors.border } };
    });
    render(
      <ThemeProvider settings={settings}>
        <Page alsoStyled={useCountedStyles} />
      </ThemeProvider>,
    );
    for (let tap = 0; tap < 3; tap++) fireEvent.press(screen.getByRole('button'));
    await act(() => settings.setThemeMode('light'));
    await act(() => settings.setThemeMode('dark'));
    // The taps redraw in dark without a build, and light adds one. Going back to dark gets the
    // same `Theme` object from `themeFor`, so its sheet is found and no third entry appears.
    expect(built).toEqual(['dark', 'light']);
  });
});
