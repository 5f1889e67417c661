/*
 * Renders the settings, podcast settings and forum settings views against an app set up for each
 * test, and checks what they list, where they lead and what they leave scheduled or stored. The
 * tests steer and inspect the app through the services in `locator`, while `current()` gives the
 * platform and the forum of the running test. Navigation is checked straight after a press;
 * effects that pass through the forum, the storage or the task scheduler are waited for.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { forumAppPerTest, logInTo, until } from '../../../../testing/forum_app';
import { locator } from '../../../app/app.locator';
import { Routes } from '../../../app/routes';
import { NavigationService } from '../../../platform/navigation_service';
import { Preferences } from '../../../platform/preferences';
import { SnackbarService } from '../../../platform/snackbar_service';
import { ForumLoginModel } from '../forum/forum-login/forum_login_model';
import { ForumConnect } from '../forum/forum_connect';
import { ForumSettingsView } from './forumSettings/forum_settings_view';
import { PodcastSettingsView } from './podcastSettings/podcast_settings_view';
import { SettingsView } from './settings_view';
import { buildModel } from '../../view_model/model_services';

/**
 * Test ids in the order drawn. The anchor in the pattern matters: `forum_settings_user` also
 * contains "settings_" but does not start with it, so it stays out of this list.
 */
const entries = () => screen.queryAllByTestId(/^settings_/).map((entry) => entry.props.testID as string);

describe('the settings screens', () => {
  const current = forumAppPerTest();
  // A snackbar's timer would outlive the test.
  afterEach(() => locator.get(SnackbarService).dismiss());

  it('leads from "SETTINGS" to the forum and podcast settings and About, each on top of it', async () => {
    // Rendering a view does not navigate, so the route is put on the stack by hand. Without it the
    // stack compared below would lack the settings entry under the forum settings.
    locator.get(NavigationService).replaceWithoutTransition(Routes.settingsView);
    render(<SettingsView />);
    expect(screen.getByRole('header')).toHaveTextContent('SETTINGS');
    expect(entries()).toEqual([
      'settings_FORUM',
      'settings_PODCAST',
      'settings_theme',
      'settings_text_size',
      'settings_ABOUT',
    ]);
    expect(screen.getByText('You can find the forum settings here')).toBeTruthy();

    fireEvent.press(screen.getByText('FORUM'));
    // The whole stack is compared once, to show that the settings screen stays beneath the page
    // pushed on it. The two later presses look only at the top.
    expect(current().platform.navigator.stack.map((entry) => entry.name)).toEqual([
      Routes.homeView,
      Routes.settingsView,
      Routes.forumSettingsView,
    ]);
    // This takes the pushed page off again, so that the next press starts from the settings
    // screen. The rendered view is still mounted and can be pressed further.
    locator.get(NavigationService).back();
    fireEvent.press(screen.getByText('PODCAST'));
    expect(current().platform.navigator.top.name).toBe(Routes.podcastSettingsView);
    locator.get(NavigationService).back();
    fireEvent.press(screen.getByText('ABOUT'));
    expect(current().platform.navigator.top.name).toBe(Routes.aboutView);
  });

  it('titles the podcast settings screen, which offers only the way back until its settings are read', async () => {
    render(<PodcastSettingsView />);
    expect(screen.getByRole('header')).toHaveTextContent('PODCAST SETTINGS');
    // Read right after the render, with no await between, so the stored settings have not arrived
    // yet. The `findByLabelText` that follows then waits for them.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(['Back']);
    expect(await screen.findByLabelText('Automatic downloads: Off')).toBeTruthy();
  });

  it('logged out, offers "REGISTER" and "RESET PASSWORD", both opening the forum’s web site', async () => {
    render(<ForumSettingsView />);
    expect(screen.getByRole('header')).toHaveTextContent('FORUM SETTINGS');
    fireEvent.press(screen.getByText('REGISTER'));
    fireEvent.press(screen.getByText('RESET PASSWORD'));
    // The addresses are opened asynchronously, so the count is awaited before the contents are
    // compared. Both entries open the same address, the forum's root.
    await waitFor(() => expect(current().platform.urlLauncher.opened).toHaveLength(2));
    expect(current().platform.urlLauncher.opened).toEqual([
      `${current().forum.url}/`,
      `${current().forum.url}/`,
    ]);
    expect(entries()).toEqual(['settings_REGISTER', 'settings_RESET PASSWORD']);
    expect(screen.queryByTestId('forum_phone_notifications')).toBeNull();
  });

  it('logged in, offers "Notifications on this phone", on at first, which schedules the check or ends it', async () => {
    await logInTo(current().forum, 'ada');
    const tasks = current().platform.backgroundTasks;
    render(<ForumSettingsView />);
    const phoneSwitch = await screen.findByTestId('forum_phone_notifications');
    expect(phoneSwitch.props.accessibilityState).toMatchObject({ checked: true });
    // Nothing has touched the switch yet: being logged in with the switch on at first is enough
    // for the check to be scheduled.
    await waitFor(() => expect(tasks.scheduled).toContain('forum-notifications'));
    fireEvent(phoneSwitch, 'valueChange', false);
    await waitFor(() => expect(tasks.scheduled).not.toContain('forum-notifications'));
    // The switch is looked up again, so that its state is read from the latest render.
    expect(screen.getByTestId('forum_phone_notifications').props.accessibilityState).toMatchObject({
      checked: false,
    });
    fireEvent(screen.getByTestId('forum_phone_notifications'), 'valueChange', true);
    await waitFor(() => expect(tasks.scheduled).toContain('forum-notifications'));
  });

  // The first column only fills `%s` in the test's name; the second decides whether the forum is
  // closed before the log-out.
  it.each([
    ['the forum answering', false],
    ['the forum out of reach', true],
  ])('names who is logged in; "LOGOUT" with %s ends the log-in at once and says so', async (_, forumGone) => {
    const login = buildModel(locator, ForumLoginModel);
    await login.initState(false);
    await login.login('ada', current().forum.demoPassword);
    // The test goes on only when the model reports that the attempt is over, so the view is first
    // drawn with the log-in settled.
    await until(login, () => !login.attempting);

    render(<ForumSettingsView />);
    expect(await screen.findByText('Logged in as ada')).toBeTruthy();
    expect(screen.getByText('logout from the forum')).toBeTruthy();
    expect(
      screen.queryAllByTestId(/^(settings_|forum_settings_user)/).map((entry) => entry.props.testID),
    ).toEqual(['forum_settings_user', 'settings_LOGOUT', 'settings_REGISTER', 'settings_RESET PASSWORD']);
    // Closed only once the user's name is on screen, so the log-in succeeds in both cases and just
    // the log-out meets an unreachable forum.
    if (forumGone) await current().forum.close();

    fireEvent.press(screen.getByText('LOGOUT'));
    // Deliberately not awaited: the entry and the name have to vanish with the press itself,
    // before the forum could have answered.
    expect(screen.queryByText('LOGOUT')).toBeNull();
    expect(screen.queryByText('Logged in as ada')).toBeNull();
    await waitFor(() =>
      expect(locator.get(SnackbarService).snackbar?.message).toBe('Logged out of the forum'),
    );
    expect(await ForumConnect.checkLoggedIn()).toBe(false);
    expect(await locator.get(Preferences).getString('username')).toBeUndefined();
    // The file is read raw from disk. An empty object shows that the entries themselves are gone,
    // not merely blanked.
    expect(readFileSync(path.join(current().platform.dataDir, 'secure-store.json'), 'utf8')).toBe('{}');
    expect(entries()).toEqual(['settings_REGISTER', 'settings_RESET PASSWORD']);
    // A closed forum received no request, so the checks on its side apply only to the case where
    // it answers.
    if (forumGone) return;
    expect(current().forum.requests.at(-1)).toMatchObject({ method: 'DELETE', url: '/session/ada.json' });
    // Zero sessions left to revoke means that the DELETE ended the session on the forum too, not
    // just in the app.
    expect(current().forum.revokeSessions('ada')).toBe(0);
  });
});
