/*
 * Drives the simulated player through its public calls and compares its `status`, its recorded
 * `requests` and the states a subscriber receives. The first group runs on real time with tiny
 * files that only have to exist. The second runs on fake timers with WAV files of known length, so
 * position and end follow the clock the test moves. Each test makes its own player, but the folder
 * is shared, so every source has its own file name.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { BYTES_PER_SECOND, wavHeader } from '../../../servers/support/media';
import type { AudioSource } from '../audio_player';
import { SimulatedAudioPlayer } from './simulated_audio_player';
import { temporaryFolder } from '../../../testing/temporary_folder';

const folder = temporaryFolder('player-');
const source = (name: string, exists = true): AudioSource => {
  const file = path.join(folder, name);
  // Four bytes are too short for the header reader, so these files load with no duration and
  // playback never ends by itself.
  if (exists) writeFileSync(file, 'RIFF');
  return { uri: pathToFileURL(file).href, mediaItem: { id: name, title: name } };
};

describe('SimulatedAudioPlayer', () => {
  it('goes idle → loading → ready → playing ⇄ paused → stopped', async () => {
    const player = new SimulatedAudioPlayer();
    const states: string[] = [];
    player.subscribe((status) => states.push(status.state));
    // Without sources a play is recorded but notifies nobody, so the expected states begin at
    // 'loading'.
    await player.play();
    expect(player.status.state).toBe('idle');
    await player.setSources([source('a.wav')]);
    await player.play();
    await player.pause();
    await player.play();
    await player.stop();
    expect(states).toEqual(['loading', 'ready', 'playing', 'paused', 'playing', 'stopped']);
    // A stop resets the position but keeps the sources, so the item is still current.
    expect(player.status.current?.mediaItem.id).toBe('a.wav');
  });

  it('keeps a play request made while loading and plays once loaded', async () => {
    const player = new SimulatedAudioPlayer();
    // Not awaited on purpose: `setSources` runs up to its first await at once, so the state is
    // already 'loading' when `play` is called.
    const loaded = player.setSources([source('b.wav')]);
    const played = player.play();
    expect(player.status.state).toBe('loading');
    await Promise.all([loaded, played]);
    expect(player.status.playing).toBe(true);
  });

  it('takes new media items during a load without leaving the load, and plays on with them', async () => {
    const player = new SimulatedAudioPlayer();
    const first = source('d.wav');
    const loaded = player.setSources([first]);
    const played = player.play();
    // This swaps the sources without counting as a new load, so the load under way still finishes
    // and honours the pending play.
    await player.updateMediaItems([{ uri: first.uri, mediaItem: { id: 'next-song', title: 'Next song' } }]);
    await Promise.all([loaded, played]);
    expect(player.status).toMatchObject({
      playing: true,
      current: { uri: first.uri, mediaItem: { id: 'next-song' } },
    });
    expect(player.requests).toEqual(['setSources:d.wav', 'play', 'mediaItems:next-song']);
  });

  it('fails to load a missing file, telling why, and lets a later source stand when an earlier load fails', async () => {
    const player = new SimulatedAudioPlayer();
    await expect(player.setSources([source('missing.wav', false)])).rejects.toThrow('No such file');
    expect(player.status).toMatchObject({ state: 'failed', current: { mediaItem: { id: 'missing.wav' } } });
    expect(player.status.error).toContain('No such file');
    // A play does not retry a failed load.
    await player.play();
    expect(player.status.state).toBe('failed');

    // The second call raises the load count before the first has failed. The first still rejects
    // to its caller, but finds its number outdated and leaves state and error alone.
    const failing = player.setSources([source('gone.wav', false)]);
    const replacing = player.setSources([source('c.wav')]);
    await expect(failing).rejects.toThrow('No such file');
    await replacing;
    expect(player.status).toMatchObject({ state: 'ready', current: { mediaItem: { id: 'c.wav' } } });
    expect(player.status.error).toBeUndefined();
  });
});

describe('SimulatedAudioPlayer on the clock', () => {
  // The fake timers replace `Date` too, from which the player works out its position.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A WAV file of `seconds` of silence: the model reads its length from the header. */
  const wav = (name: string, seconds: number): AudioSource => {
    const file = path.join(folder, name);
    writeFileSync(
      file,
      Buffer.concat([wavHeader(seconds * BYTES_PER_SECOND), Buffer.alloc(seconds * BYTES_PER_SECOND)]),
    );
    return { uri: pathToFileURL(file).href, mediaItem: { id: name, title: name } };
  };

  it('plays to the end of the item, reports "ended", and starts over on the next play', async () => {
    const player = new SimulatedAudioPlayer();
    await player.setSources([wav('ten.wav', 10)]);
    expect(player.status.durationSeconds).toBe(10);
    await player.play();
    jest.advanceTimersByTime(4000);
    expect(player.status.positionSeconds).toBe(4);
    // 4000 + 6000 ms reach the end timer, set at 10 s / rate 1.
    jest.advanceTimersByTime(6000);
    expect(player.status).toMatchObject({ state: 'ended', playing: false, positionSeconds: 10 });

    await player.play();
    expect(player.status).toMatchObject({ state: 'playing', positionSeconds: 0 });
  });

  it('runs the position at its rate, and keeps seeks inside the item', async () => {
    const player = new SimulatedAudioPlayer();
    await player.setSources([wav('twenty.wav', 20)]);
    await player.setRate(2);
    await player.play();
    // 3 s at rate 2 give position 6.
    jest.advanceTimersByTime(3000);
    expect(player.status.positionSeconds).toBe(6);
    await player.seek(-5);
    expect(player.status.positionSeconds).toBe(0);
    // 99 is cut to the duration, 20, and reaching it while playing ends the item without waiting
    // for the timer.
    await player.seek(99);
    expect(player.status).toMatchObject({ state: 'ended', positionSeconds: 20 });
  });

  it('reports a play pending while loading, and a pause drops it', async () => {
    const player = new SimulatedAudioPlayer();
    const loaded = player.setSources([wav('pending.wav', 5)]);
    // Resolves before the load does, since it only notes the request.
    await player.play();
    expect(player.status).toMatchObject({ state: 'loading', playPending: true, playing: false });
    await player.pause();
    expect(player.status.playPending).toBe(false);
    await loaded;
    expect(player.status.state).toBe('ready');
  });
});
