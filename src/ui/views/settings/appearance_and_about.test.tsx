/*
 * Runs the settings page and the About page against an app started on Node, with real services
 * taken from the locator. The first test follows a theme and a text size from the press to the
 * screen and on to storage; the second reads the generated licence list as it is drawn and checks
 * which address reaches the launcher.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { startNodeApp } from '../../../../testing/node_app';
import { locator } from '../../../app/app.locator';
import { Routes } from '../../../app/routes';
import { NavigationService } from '../../../platform/navigation_service';
import { Preferences } from '../../../platform/preferences';
import { AppearanceSettings } from '../../../service/appearance_settings';
import { dark, light } from '../../theme/color_schemes';
import { ThemeProvider } from '../../theme/theme_provider';
import { AboutView } from './about/about_view';
import { SettingsView } from './settings_view';

/**
 * Takes the settings from the locator, so startNodeApp has to finish before this is called.
 */
function renderThemed(page: React.ReactElement) {
  return render(<ThemeProvider settings={locator.get(AppearanceSettings)}>{page}</ThemeProvider>);
}

describe('the theme and text size settings', () => {
  it('switch the open screen to the chosen scheme at once, keep the page, and are kept for the next run', async () => {
    const { navigator } = await startNodeApp({ env: 'NEWSURL=x\n' });
    locator.get(NavigationService).replaceWithoutTransition(Routes.settingsView);
    // Taken after the settings route is in place, so the later comparison shows that a change of
    // theme neither pushes nor replaces a page.
    const stack = navigator.stack.map((entry) => entry.name);
    renderThemed(<SettingsView />);
    expect(screen.getByRole('header')).toHaveStyle({ color: dark.text });
    expect(screen.getByLabelText('THEME: Dark')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('THEME: Dark'));
    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'Light' })));
    expect(screen.getByRole('header')).toHaveStyle({ color: light.text });
    expect(screen.getByLabelText('THEME: Light')).toBeTruthy();
    expect(navigator.stack.map((entry) => entry.name)).toEqual(stack);

    fireEvent.press(screen.getByLabelText('TEXT SIZE: Normal'));
    await act(() => fireEvent.press(screen.getByRole('radio', { name: 'Larger' })));
    expect(screen.getByLabelText('TEXT SIZE: Larger')).toBeTruthy();

    // A second instance over the same preferences starts without the first one's memory, so what
    // it loads must have been stored.
    const nextRun = new AppearanceSettings(locator.get(Preferences));
    await nextRun.load();
    expect([nextRun.themeMode, nextRun.textSize]).toEqual(['light', 'larger']);
  });
});

describe('About', () => {
  it('shows the version, the licences of known libraries, and opens the community’s site', async () => {
    const { urlLauncher } = await startNodeApp({ env: 'WEBSITEURL=http://127.0.0.1:4010/\n' });
    renderThemed(<AboutView />);
    expect(screen.getByText('ABOUT')).toBeTruthy();
    expect(screen.getByTestId('about_version')).toHaveTextContent(/^Version \d+\.\d+\.\d+$/);
    // Picks the text with a space directly before a digit: "react 19.0.0" matches, while a heading
    // such as "MIT (12)" has a bracket there and does not.
    const shipped = (licence: string) =>
      String(within(screen.getByTestId(`licence_${licence}`)).getAllByText(/ \d/)[0]!.props.children);
    // The start or ", " before the name ties the match to a whole entry, so a longer name that
    // ends in "react" cannot pass for it.
    expect(shipped('MIT')).toMatch(/(^|, )react 19\.\d+\.\d+(, |$)/);
    expect(shipped('MIT')).toMatch(/(^|, )react-native 0\.\d+\.\d+(, |$)/);
    expect(shipped('BSD-3-Clause')).toMatch(/(^|, )highlight\.js \d/);
    expect(shipped('MIT')).not.toMatch(/(^|, )jest \d/);

    fireEvent.press(screen.getByRole('button', { name: "Visit the community's site" }));
    // The address is read asynchronously before the launch, so the press alone does not fill the
    // list yet.
    await waitFor(() => expect(urlLauncher.opened).toEqual(['http://127.0.0.1:4010/']));
  });
});
