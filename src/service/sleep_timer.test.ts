/*
 * Runs the sleep timer against a simulated player on a fake clock, so an hour of play passes at
 * once. A helper gives each test a player that is already playing, the timer is started on it, and
 * the clock is then moved to just before and just after the moments that matter. Results are read
 * from the player's status, its log of requests and the timer's own getters.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { BYTES_PER_SECOND, wavHeader } from '../../servers/support/media';
import { SimulatedAudioPlayer } from '../platform/node/simulated_audio_player';
import { removeTemporaryFolders, temporaryFolder } from '../../testing/temporary_folder';
import { SleepTimer, type SleepChoice } from './sleep_timer';

/** A player holding an episode of `seconds`, playing from `from`: only its header is on disk. */
async function playingEpisode(seconds: number, from = 0): Promise<SimulatedAudioPlayer> {
  const file = path.join(temporaryFolder('sleep-'), 'episode.wav');
  // The header states the data size for the full length, so an hour-long episode needs no samples
  // on disk.
  writeFileSync(file, wavHeader(seconds * BYTES_PER_SECOND));
  const player = new SimulatedAudioPlayer();
  await player.setSources([{ uri: pathToFileURL(file).href, mediaItem: { id: 'e', title: 'Episode' } }]);
  await player.seek(from);
  await player.play();
  return player;
}

/**
 * The log holds entries such as "volume:0.9"; cutting the seven characters of the prefix leaves
 * 0.9.
 */
const volumeSteps = (player: SimulatedAudioPlayer) =>
  player.requests
    .filter((request) => request.startsWith('volume:'))
    .map((request) => Number(request.slice(7)));

describe('SleepTimer', () => {
  // The timer uses both setInterval and Date.now, and the fake clock moves them together.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    removeTemporaryFolders();
  });

  it('fades the sound out over the last ten seconds, pauses, then gives the volume back', async () => {
    const player = await playingEpisode(3600);
    const timer = new SleepTimer();
    timer.start(player, { minutes: 5 });
    // 285 of 300 seconds have passed, so 15 are left and the fade has not begun.
    jest.advanceTimersByTime(4 * 60_000 + 45_000);
    expect(timer.remainingSeconds).toBe(15);
    expect(player.status).toMatchObject({ playing: true, volume: 1 });

    // Nine seconds are left after this, giving 1 * 9 / 10 = 0.9; eight more leave one second and
    // 0.1.
    jest.advanceTimersByTime(6000);
    expect(player.status.volume).toBeCloseTo(0.9);
    jest.advanceTimersByTime(8000);
    expect(player.status).toMatchObject({ playing: true });
    expect(player.status.volume).toBeCloseTo(0.1);

    jest.advanceTimersByTime(1000);
    expect(player.status).toMatchObject({ playing: false, state: 'paused', volume: 1 });
    // The first 1 is the fade's own step at ten seconds left (10 / 10); the last is the volume
    // given back.
    expect(volumeSteps(player).map((step) => Math.round(step * 10) / 10)).toEqual([
      1, 0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 1,
    ]);
    // Pausing comes before the volume returns, otherwise the sound would jump to full for a
    // moment.
    expect(player.requests.slice(-2)).toEqual(['pause', 'volume:1']);
    expect(timer.choice).toBeUndefined();
  });

  // The last number is the expected wait: (3600 - 1800) / 1.5 = 1200 seconds for the second row.
  it.each<[string, SleepChoice, { length: number; from: number; rate: number }, number]>([
    ['60 minutes', { minutes: 60 }, { length: 7200, from: 0, rate: 1 }, 3600],
    ['the end of the episode, at its speed', 'endOfEpisode', { length: 3600, from: 1800, rate: 1.5 }, 1200],
  ])('tells the time left for %s and stops then', async (_name, choice, episode, secondsLeft) => {
    const player = await playingEpisode(episode.length, episode.from);
    await player.setRate(episode.rate);
    const timer = new SleepTimer();
    timer.start(player, choice);
    expect(timer.remainingSeconds).toBeCloseTo(secondsLeft);
    jest.advanceTimersByTime((secondsLeft - 2) * 1000);
    expect(player.status.playing).toBe(true);
    jest.advanceTimersByTime(2000);
    expect(player.status).toMatchObject({ playing: false, state: 'paused', volume: 1 });
    // An end-of-episode timer pauses with up to one second left, so the position stays short of
    // the length.
    expect(player.status.positionSeconds).toBeLessThan(episode.length);
    expect(timer.remainingSeconds).toBeUndefined();
  });

  it('waits at the end of an episode the listener paused, and stops when the episode ends by itself', async () => {
    const player = await playingEpisode(30);
    const timer = new SleepTimer();
    timer.start(player, 'endOfEpisode');
    jest.advanceTimersByTime(5000);
    await player.pause();
    jest.advanceTimersByTime(60_000);
    // A paused position stands still, so 30 - 5 = 25 seconds remain although a minute has gone by.
    expect(timer.remainingSeconds).toBeCloseTo(25);
    // With nothing left to play, the next tick drops the timer.
    await player.seek(30);
    jest.advanceTimersByTime(1000);
    expect(timer.choice).toBeUndefined();
  });

  it('cancelled during the fade, gives the volume back and lets the sound play on', async () => {
    const player = await playingEpisode(3600);
    const timer = new SleepTimer();
    const changes: (number | undefined)[] = [];
    timer.subscribe(() => changes.push(timer.remainingSeconds));
    timer.start(player, { minutes: 5 });
    jest.advanceTimersByTime(295_000);
    expect(player.status.volume).toBeLessThan(1);
    timer.cancel();
    jest.advanceTimersByTime(60_000);
    expect(player.status).toMatchObject({ playing: true, volume: 1 });
    // Listeners are told after the running timer is cleared, so the last value they read is
    // undefined.
    expect(changes.at(-1)).toBeUndefined();
    expect(timer.runsFor(player)).toBe(false);
  });

  it('a new choice replaces the timer that runs', async () => {
    const player = await playingEpisode(3600);
    const timer = new SleepTimer();
    timer.start(player, { minutes: 5 });
    timer.start(player, { minutes: 15 });
    jest.advanceTimersByTime(5 * 60_000);
    expect(player.status.playing).toBe(true);
    // The first timer would have paused by now; the second has 15 - 5 = 10 minutes left.
    expect(timer.remainingSeconds).toBe(600);
  });
});
