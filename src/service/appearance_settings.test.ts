/*
 * Checks that theme and text size survive a restart, that unusable stored values fall back to the
 * defaults, and that listeners hear of a choice at once. Each test keeps its preferences file in a
 * fresh temporary folder.
 */
import path from 'node:path';

import { temporaryFolder } from '../../testing/temporary_folder';
import { FileKeyValueStore } from '../platform/node/file_key_value_store';
import { Preferences } from '../platform/preferences';
import { AppearanceSettings } from './appearance_settings';

function preferencesIn(folder: string): Preferences {
  return new Preferences(new FileKeyValueStore(path.join(folder, 'preferences.json')));
}

describe('AppearanceSettings', () => {
  it('keeps the chosen theme and text size for the next run', async () => {
    const folder = temporaryFolder('appearance-');
    const settings = new AppearanceSettings(preferencesIn(folder));
    await settings.load();
    expect([settings.themeMode, settings.textSize, settings.textScale]).toEqual(['dark', 'normal', 1]);
    await settings.setThemeMode('light');
    await settings.setTextSize('larger');

    // These new objects share nothing with the first ones but the file, so the values must come
    // from disk; "larger" gives the scale 1.3.
    const nextRun = new AppearanceSettings(preferencesIn(folder));
    await nextRun.load();
    expect([nextRun.themeMode, nextRun.textSize, nextRun.textScale]).toEqual(['light', 'larger', 1.3]);
  });

  it.each([
    ['an unknown text', async (p: Preferences) => p.setString('theme_mode', 'sepia')],
    ['another type', async (p: Preferences) => p.setBool('theme_mode', true)],
    ['nothing', async () => undefined],
  ])('reads %s as the dark theme and normal text', async (_, store) => {
    const preferences = preferencesIn(temporaryFolder('appearance-'));
    await store(preferences);
    // Every case also stores an unknown size, so both fallbacks are checked together.
    await preferences.setString('text_size', 'huge');
    const settings = new AppearanceSettings(preferences);
    await settings.load();
    expect([settings.themeMode, settings.textSize]).toEqual(['dark', 'normal']);
  });

  it('shows a choice to its listeners before it is written, and refuses one that is no choice', async () => {
    const settings = new AppearanceSettings(preferencesIn(temporaryFolder('appearance-')));
    const seen: string[] = [];
    settings.subscribe(() => seen.push(`${settings.themeMode}/${settings.textSize}`));
    const written = settings.setThemeMode('system');
    // Checked before the write is awaited: the setter emits synchronously, ahead of storing.
    expect(seen).toEqual(['system/normal']);
    await written;
    // The cast gets a bad value past the compiler; it is rejected before the field changes, so the
    // size stays normal.
    await expect(settings.setTextSize('huge' as never)).rejects.toThrow(RangeError);
    expect(settings.textSize).toBe('normal');
  });
});
