import { playingOrPending, type AudioPlayer } from '../platform/audio_player';

/**
 * One audio source at a time in the app. Every owner of a player (episodes, the radio, an
 * article's audio) joins with it once. An owner calls `take` just before it asks its player to
 * play on the listener's behalf, which pauses every other member; a member that starts by another
 * road (the system's media controls) takes the focus too. A source that would start by itself
 * asks `heldByOther` first and stays silent while another one plays.
 */
export class AudioFocus {
  private readonly members = new Set<AudioPlayer>();

  /** Returns the leave function; a player that is disposed for good leaves with it. */
  join(player: AudioPlayer): () => void {
    this.members.add(player);
    let wasPlaying = player.status.playing;
    const stopFollowing = player.subscribe((status) => {
      if (status.playing && !wasPlaying) this.pauseOthers(player);
      wasPlaying = status.playing;
    });
    return () => {
      stopFollowing();
      this.members.delete(player);
    };
  }

  take(player: AudioPlayer): void {
    this.pauseOthers(player);
  }

  /** Whether another member plays or has a play pending. */
  heldByOther(player: AudioPlayer): boolean {
    for (const member of this.members) if (member !== player && playingOrPending(member.status)) return true;
    return false;
  }

  private pauseOthers(player: AudioPlayer): void {
    for (const member of this.members)
      if (member !== player && playingOrPending(member.status)) void member.pause().catch(() => undefined);
  }
}
