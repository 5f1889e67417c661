/*
 * Runs two simulated players through one focus object and checks which of them keeps playing. A
 * member is paused by an explicit take or by another member's status turning to playing, and a
 * play still waiting for its source counts too. The players load small files from one shared
 * folder, deleted after the last test.
 */
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { SimulatedAudioPlayer } from '../platform/node/simulated_audio_player';
import { AudioFocus } from './audio_focus';
import { temporaryFolder } from '../../testing/temporary_folder';

const folder = temporaryFolder('focus-');
afterAll(() => rmSync(folder, { recursive: true, force: true }));

async function loadedPlayer(name: string): Promise<SimulatedAudioPlayer> {
  const file = path.join(folder, name);
  writeFileSync(file, 'RIFF');
  const player = new SimulatedAudioPlayer();
  await player.setSources([{ uri: pathToFileURL(file).href, mediaItem: { id: name, title: name } }]);
  return player;
}

describe('AudioFocus', () => {
  it('pauses the other members when one takes it, and tells a source that would start by itself', async () => {
    const focus = new AudioFocus();
    const radio = await loadedPlayer('radio');
    const episode = await loadedPlayer('episode');
    focus.join(radio);
    focus.join(episode);
    await radio.play();
    expect(focus.heldByOther(episode)).toBe(true);
    expect(focus.heldByOther(radio)).toBe(false);

    // The order an owner keeps: take first, which pauses the radio, then play.
    focus.take(episode);
    await episode.play();

    expect(radio.status.state).toBe('paused');
    expect(episode.status.playing).toBe(true);
    expect(focus.heldByOther(radio)).toBe(true);
  });

  it('lets a member started behind the app (the system controls) pause the others, until it leaves', async () => {
    const focus = new AudioFocus();
    const radio = await loadedPlayer('radio-2');
    const episode = await loadedPlayer('episode-2');
    const leave = focus.join(radio);
    focus.join(episode);
    await episode.play();

    // No take here: the radio's change to playing reaches the focus through the subscription made
    // by join.
    await radio.play();
    expect(episode.status.state).toBe('paused');

    // Leaving ends both the subscription and the membership, so the episode neither pauses the
    // radio nor sees it as a holder.
    leave();
    await episode.play();
    expect(radio.status.playing).toBe(true);
    expect(focus.heldByOther(episode)).toBe(false);
  });

  it('counts a play waiting for its source as holding the focus, and a take drops that play', async () => {
    const focus = new AudioFocus();
    const radio = new SimulatedAudioPlayer();
    const episode = await loadedPlayer('episode-3');
    focus.join(radio);
    focus.join(episode);
    const file = path.join(folder, 'slow');
    writeFileSync(file, 'RIFF');
    // Not awaited, so the play below finds no source ready and stays pending.
    const loading = radio.setSources([{ uri: pathToFileURL(file).href, mediaItem: { id: 's', title: 's' } }]);
    await radio.play();
    expect(focus.heldByOther(episode)).toBe(true);

    focus.take(episode);
    await loading;
    // The source still finishes loading, but the take's pause has cleared the pending play, so
    // nothing starts.
    expect(radio.status).toMatchObject({ state: 'ready', playPending: false });
  });
});
