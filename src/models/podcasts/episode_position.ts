import { parseWith, z } from '../../core/schema';

const positionRow = z.object({
  podcastId: z.string(),
  guid: z.string(),
  position: z.int(),
  played: z.int(),
});

/** Where the listener left an episode, and whether they once heard it to its end. */
export class EpisodePosition {
  constructor(
    readonly podcastId: string,
    readonly guid: string,
    /** Whole milliseconds; 0 once it played to its end. */
    readonly positionMs: number,
    readonly played: boolean,
  ) {}

  /** Milliseconds still to hear of an episode this long, when it is under way. */
  leftMs(durationMs: number | undefined): number | undefined {
    if (this.positionMs <= 0 || durationMs === undefined) return undefined;
    return Math.max(0, durationMs - this.positionMs);
  }

  toJson(): z.infer<typeof positionRow> {
    return {
      podcastId: this.podcastId,
      guid: this.guid,
      position: Math.max(0, Math.round(this.positionMs)),
      played: this.played ? 1 : 0,
    };
  }

  static fromJson(json: Readonly<Record<string, unknown>>): EpisodePosition {
    const row = parseWith(positionRow, json, 'The episode position row');
    return new EpisodePosition(row.podcastId, row.guid, row.position, row.played === 1);
  }
}
