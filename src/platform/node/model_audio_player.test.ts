/*
 * Drives ModelAudioPlayer through its states using small files in a temporary folder, reading the
 * results from `status` and from a subscribed listener.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { AudioSource } from '../audio_player';
import { ModelAudioPlayer } from './model_audio_player';

const folder = mkdtempSync(path.join(os.tmpdir(), 'player-'));
/**
 * The player only checks that the file exists, so four bytes are enough; `exists = false` gives a
 * well-formed address with nothing behind it.
 */
const source = (name: string, exists = true): AudioSource => {
  const file = path.join(folder, name);
  if (exists) writeFileSync(file, 'RIFF');
  return { uri: pathToFileURL(file).href, mediaItem: { id: name, title: name } };
};

describe('ModelAudioPlayer', () => {
  it('goes idle → loading → ready → playing ⇄ paused → stopped', async () => {
    const player = new ModelAudioPlayer();
    const states: string[] = [];
    player.subscribe((status) => states.push(status.state));
    // With no sources, `play` changes no state and calls no listener, so `states` still starts
    // with 'loading'.
    await player.play();
    expect(player.status.state).toBe('idle');
    await player.setSources([source('a.wav')]);
    await player.play();
    await player.pause();
    await player.play();
    await player.stop();
    expect(states).toEqual(['loading', 'ready', 'playing', 'paused', 'playing', 'stopped']);
    expect(player.status.current?.mediaItem.id).toBe('a.wav');
  });

  it('keeps a play request made while loading and plays once loaded', async () => {
    const player = new ModelAudioPlayer();
    const loaded = player.setSources([source('b.wav')]);
    // Not awaiting `setSources` matters: it has run as far as its existence check, so this `play`
    // finds the state 'loading' and is remembered.
    const played = player.play();
    expect(player.status.state).toBe('loading');
    await Promise.all([loaded, played]);
    expect(player.status.playing).toBe(true);
  });

  it('fails to load a missing file and lets a later source stand when an earlier load fails', async () => {
    const player = new ModelAudioPlayer();
    await expect(player.setSources([source('missing.wav', false)])).rejects.toThrow('No such file');
    expect(player.status.state).toBe('idle');

    // Both loads start before either settles. When the first rejects, its sources are no longer
    // the current ones, so it must not reset the player to 'idle'.
    const failing = player.setSources([source('gone.wav', false)]);
    const replacing = player.setSources([source('c.wav')]);
    await expect(failing).rejects.toThrow('No such file');
    await replacing;
    expect(player.status).toMatchObject({ state: 'ready', current: { mediaItem: { id: 'c.wav' } } });
  });
});
