/*
 * Exercises Preferences through a FileKeyValueStore, so values really pass through JSON and a
 * file. Each test asks for its own folder, and a second Preferences over the same path plays the
 * part of the next run.
 */
import path from 'node:path';

import { FileKeyValueStore } from './node/file_key_value_store';
import { Preferences } from './preferences';
import { temporaryFolder } from '../../testing/temporary_folder';

describe('Preferences over a real file', () => {
  const file = () => path.join(temporaryFolder('prefs-'), 'preferences.json');

  it('keeps typed values across instances and reads another type as absent', async () => {
    const location = file();
    const preferences = new Preferences(new FileKeyValueStore(location));
    // Started together, so the writes to one file overlap and none of them may be lost.
    await Promise.all([
      preferences.setBool('loggedIn', true),
      preferences.setInt('database_version_key', 1),
      preferences.setDouble('position', 120.5),
      preferences.setString('lastSongId', 'song-7'),
    ]);
    // The store is new as well, so the values must come from the file and not from the first
    // store's memory.
    const reopened = new Preferences(new FileKeyValueStore(location));
    expect(await reopened.getBool('loggedIn')).toBe(true);
    expect(await reopened.getInt('database_version_key')).toBe(1);
    expect(await reopened.getDouble('position')).toBe(120.5);
    expect(await reopened.getString('lastSongId')).toBe('song-7');
    // Stored as a double, so asking for a string gives undefined and not "120.5".
    expect(await reopened.getString('position')).toBeUndefined();
    expect(await reopened.getBool('missing')).toBeUndefined();
  });

  it('removes a key and refuses a fraction as an integer', async () => {
    const preferences = new Preferences(new FileKeyValueStore(file()));
    await preferences.setDouble('position', 3);
    await preferences.remove('position');
    expect(await preferences.containsKey('position')).toBe(false);
    await expect(preferences.setInt('n', 1.5)).rejects.toThrow('1.5 is not an integer');
  });
});
