/*
 * Puts two HTML bodies under one ThemeProvider and checks that changed appearance settings reach
 * text that is already on screen. Both bodies share a style sheet and differ only in whether their
 * sizes follow the text size setting. Each settings call runs inside act, so the redraw is done
 * before the next expectation reads the styles.
 */
import { act, render, screen } from '@testing-library/react-native';
import path from 'node:path';

import { temporaryFolder } from '../../../../testing/temporary_folder';
import { FileKeyValueStore } from '../../../platform/node/file_key_value_store';
import { Preferences } from '../../../platform/preferences';
import { AppearanceSettings } from '../../../service/appearance_settings';
import { dark, light } from '../../theme/color_schemes';
import { ThemeProvider } from '../../theme/theme_provider';
import type { HtmlEngineConfig } from './html_engine';
import { HtmlContentView, HtmlEngineProvider } from './html_view';

/**
 * The 18 and 27 are sizes before scaling. The colour is read from the theme passed in, so the
 * sheet has to be evaluated again when the scheme changes.
 */
const sheet: HtmlEngineConfig['styles'] = ({ colors }) => ({
  body: { text: { color: colors.text } },
  p: { text: { fontSize: 18, lineHeight: 27 } },
});

/**
 * Kept outside the test so that the config stays the same object between renders; a new object
 * would make HtmlEngineProvider build a new renderer.
 */
const body = { styles: sheet, scalesWithText: true, handlers: {}, onLinkPress: () => undefined };
const notes = { ...body, scalesWithText: false };

describe('HTML in the theme', () => {
  it('draws a body again in the chosen scheme and text size, a body that keeps its size too', async () => {
    const file = path.join(temporaryFolder('html-theme-'), 'preferences.json');
    const settings = new AppearanceSettings(new Preferences(new FileKeyValueStore(file)));
    render(
      <ThemeProvider settings={settings}>
        <HtmlEngineProvider config={body} inset={16}>
          <HtmlContentView html="<p>Article</p>" />
        </HtmlEngineProvider>
        <HtmlEngineProvider config={notes} inset={16}>
          <HtmlContentView html="<p>Notes</p>" />
        </HtmlEngineProvider>
      </ThemeProvider>,
    );
    expect(screen.getByText('Article')).toHaveStyle({ color: dark.text, fontSize: 18, lineHeight: 27 });

    await act(() => settings.setThemeMode('light'));
    await act(() => settings.setTextSize('larger'));
    expect(screen.getByText('Article')).toHaveStyle({
      color: light.text,
      fontSize: 18 * 1.3,
      lineHeight: 27 * 1.3,
    });
    // The scheme reaches this body as well, while its size stays at the sheet's 18.
    expect(screen.getByText('Notes')).toHaveStyle({ color: light.text, fontSize: 18 });

    // The factor applies to the sheet's own size, not to the enlarged one: 18 * 0.875 gives 15.75,
    // whatever was set before.
    await act(() => settings.setTextSize('small'));
    expect(screen.getByText('Article')).toHaveStyle({ fontSize: 18 * 0.875 });
  });
});
