/*
 * Drives the podcast settings page through presses and then checks the other side: the
 * preferences, the audio service and the scheduled background tasks. Each test starts a fresh app,
 * so each begins from the defaults. The last group makes the store's write fail and expects both
 * the page and the stored settings to keep their old values.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { startNodeApp } from '../../../../../testing/node_app';
import { locator } from '../../../../app/app.locator';
import type { NodePlatform } from '../../../../platform/node/setup_node_platform';
import { Preferences } from '../../../../platform/preferences';
import { backgroundRefreshName } from '../../../../service/background_refresh';
import { EpisodeAudioService } from '../../../../service/episode_audio_service';
import { PodcastPreferences } from '../../../../service/podcast_preferences';
import { PodcastSettingsView } from './podcast_settings_view';

/**
 * Set anew before each test; the tests reach the scheduled tasks and the data folder through it.
 */
let platform: NodePlatform;

const row = (name: string) => screen.getByTestId(`setting_${name}`);
/**
 * The first press opens the row's list and the second picks from it, so the row must be closed
 * beforehand. choose('keptPerShow', 5) presses setting_keptPerShow and then setting_keptPerShow_5.
 */
const choose = (name: string, value: string | number) => {
  fireEvent.press(row(name));
  fireEvent.press(screen.getByTestId(`setting_${name}_${value}`));
};

describe('the podcast settings page', () => {
  beforeEach(async () => {
    platform = await startNodeApp();
  });
  // Each test starts its own app, so the databases it opened are closed before the next one.
  afterEach(() => platform.sqlite.closeAll());

  it('shows the defaults, keeps each choice where its service reads it, and shows them again', async () => {
    const page = render(<PodcastSettingsView />);
    // Waits, because the page shows only a spinner until the settings are read. Once this row is
    // there the others are too, and they can be read without waiting.
    expect(await screen.findByLabelText('Automatic downloads: Off')).toBeTruthy();
    expect(screen.getByLabelText('Episodes kept per show: 3')).toBeTruthy();
    expect(screen.getByLabelText('Remove played downloads: Never')).toBeTruthy();
    expect(screen.getByLabelText('Default speed: 1×')).toBeTruthy();
    expect(screen.getByLabelText('Skip back: 10 s')).toBeTruthy();
    expect(screen.getByLabelText('Skip forward: 30 s')).toBeTruthy();
    expect(row('newEpisodeNotifications')).toBeChecked();
    expect(row('queueContinue')).toBeChecked();

    // Opened without the helper, so that the options can be read before one is pressed.
    fireEvent.press(row('autoDownload'));
    expect(screen.getAllByRole('radio').map((option) => option.props.accessibilityLabel)).toEqual([
      'Off',
      'On Wi-Fi only',
      'Always',
    ]);
    fireEvent.press(screen.getByTestId('setting_autoDownload_wifi'));
    // Choosing closes the list, so no radio is left on the page.
    expect(screen.queryAllByRole('radio')).toEqual([]);
    choose('keptPerShow', 5);
    choose('removePlayedAfter', 'week');
    choose('speed', 1.5);
    expect(await screen.findByLabelText('Default speed: 1.5×')).toBeTruthy();
    choose('skipBackSeconds', 15);
    choose('skipForwardSeconds', 45);
    fireEvent.press(row('newEpisodeNotifications'));
    fireEvent.press(row('queueContinue'));
    await waitFor(() => expect(row('queueContinue')).not.toBeChecked());

    // The comparison is exact, and the speed is missing from it because it is kept by the audio
    // service, which is asked separately below.
    await waitFor(async () =>
      expect(await locator.get(PodcastPreferences).all()).toEqual({
        autoDownload: 'wifi',
        keptPerShow: 5,
        removePlayedAfter: 'week',
        newEpisodeNotifications: false,
        skipBackSeconds: 15,
        skipForwardSeconds: 45,
        queueContinue: false,
      }),
    );
    // Reads the raw keys as well: a renamed key would still pass through PodcastPreferences but
    // would lose the values already stored on a device.
    const preferences = locator.get(Preferences);
    expect(await preferences.getBool('queue_continue')).toBe(false);
    expect(await preferences.getInt('skip_back_seconds')).toBe(15);
    expect(await preferences.getInt('skip_forward_seconds')).toBe(45);
    expect(await locator.get(EpisodeAudioService).speed()).toBe(1.5);

    // A new page has a new model, so the values it shows can only come from storage.
    page.unmount();
    render(<PodcastSettingsView />);
    expect(await screen.findByLabelText('Automatic downloads: On Wi-Fi only')).toBeTruthy();
    expect(screen.getByLabelText('Default speed: 1.5×')).toBeTruthy();
    expect(screen.getByLabelText('Skip forward: 45 s')).toBeTruthy();
    expect(row('newEpisodeNotifications')).not.toBeChecked();
  });

  it('schedules the background refresh while it has something to do, and ends it when nothing is left', async () => {
    render(<PodcastSettingsView />);
    await screen.findByLabelText('Automatic downloads: Off');
    // Automatic downloads are off here, so the new episode notifications alone keep the refresh
    // scheduled.
    expect(platform.backgroundTasks.scheduled).toEqual([backgroundRefreshName]);

    fireEvent.press(row('newEpisodeNotifications'));
    await waitFor(() => expect(platform.backgroundTasks.scheduled).toEqual([]));
    // With the notifications still off, automatic downloads are now the only reason for the
    // refresh, which shows that either setting is enough.
    choose('autoDownload', 'always');
    await waitFor(() => expect(platform.backgroundTasks.scheduled).toEqual([backgroundRefreshName]));
  });

  // The last column is the label expected after the failure, so it names the old value: 30 s is
  // chosen, and the row must read 10 s again.
  it.each([
    ['a switch', () => fireEvent.press(row('queueContinue')), 'Continue with the queue'],
    ['a choice', () => choose('skipBackSeconds', 30), 'Skip back: 10 s'],
    ['the speed', () => choose('speed', 2), 'Default speed: 1×'],
  ])('puts %s back and says so when it cannot be kept', async (_, change, shownAfter) => {
    render(<PodcastSettingsView />);
    // The page has to finish loading before the folder is made, so that the obstacle meets only
    // the write of the change.
    await screen.findByLabelText('Automatic downloads: Off');
    // A folder where the store writes its new file: the write fails as on a full disk.
    mkdirSync(path.join(platform.dataDir, `preferences.json.${process.pid}.tmp`));
    change();
    expect(await screen.findByText('The setting could not be kept. Please try again.')).toBeTruthy();
    expect(screen.getByLabelText(shownAfter)).toBeTruthy();
    // The switch and the stored values are checked in all three cases, so a failed change must not
    // disturb another setting either.
    expect(row('queueContinue')).toBeChecked();
    expect(await locator.get(PodcastPreferences).all()).toMatchObject({
      queueContinue: true,
      skipBackSeconds: 10,
    });
  });
});
