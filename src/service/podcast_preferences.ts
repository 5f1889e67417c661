import type { Preferences } from '../platform/preferences';

export const autoDownloadModes = ['off', 'wifi', 'always'] as const;
export type AutoDownloadMode = (typeof autoDownloadModes)[number];
export const keptPerShowChoices = [1, 3, 5, 10] as const;
export const playedRemovalChoices = ['never', 'day', 'week', 'month'] as const;
export type PlayedRemoval = (typeof playedRemovalChoices)[number];
export const skipBackChoices = [5, 10, 15, 30] as const;
export const skipForwardChoices = [10, 15, 30, 45, 60] as const;

const dayMs = 24 * 60 * 60 * 1000;
/** How long a played download stays; undefined: for good. */
export const playedRemovalMs: Record<PlayedRemoval, number | undefined> = {
  never: undefined,
  day: dayMs,
  week: 7 * dayMs,
  month: 30 * dayMs,
};

/** The podcast settings, each as the services that obey it read it. */
export interface PodcastSettings {
  autoDownload: AutoDownloadMode;
  /** Automatic downloads kept per show; older ones give way to newer. */
  keptPerShow: number;
  removePlayedAfter: PlayedRemoval;
  newEpisodeNotifications: boolean;
  skipBackSeconds: number;
  skipForwardSeconds: number;
  /** When an episode ends, the next in the queue starts. */
  queueContinue: boolean;
}

interface Field<T> {
  read(preferences: Preferences): Promise<T | undefined>;
  write(preferences: Preferences, value: T): Promise<void>;
  allows(value: T): boolean;
  fallback: T;
}

function textChoice<T extends string>(key: string, choices: readonly T[], fallback: T): Field<T> {
  return {
    read: (preferences) => preferences.getString(key) as Promise<T | undefined>,
    write: (preferences, value) => preferences.setString(key, value),
    allows: (value) => choices.includes(value),
    fallback,
  };
}

function numberChoice(key: string, choices: readonly number[], fallback: number): Field<number> {
  return {
    read: (preferences) => preferences.getInt(key),
    write: (preferences, value) => preferences.setInt(key, value),
    allows: (value) => choices.includes(value),
    fallback,
  };
}

function flag(key: string, fallback: boolean): Field<boolean> {
  return {
    read: (preferences) => preferences.getBool(key),
    write: (preferences, value) => preferences.setBool(key, value),
    allows: () => true,
    fallback,
  };
}

/** The keys are shared with the queue and the media controls, which read the same preferences. */
const fields: { [K in keyof PodcastSettings]: Field<PodcastSettings[K]> } = {
  autoDownload: textChoice('auto_download', autoDownloadModes, 'off'),
  keptPerShow: numberChoice('auto_download_keep', keptPerShowChoices, 3),
  removePlayedAfter: textChoice('remove_played_after', playedRemovalChoices, 'never'),
  newEpisodeNotifications: flag('new_episode_notifications', true),
  skipBackSeconds: numberChoice('skip_back_seconds', skipBackChoices, 10),
  skipForwardSeconds: numberChoice('skip_forward_seconds', skipForwardChoices, 30),
  queueContinue: flag('queue_continue', true),
};

/**
 * The podcast settings in the preferences store. A value that is missing, unreadable or not
 * among the choices reads as the setting's default, so a bad store never stops a service.
 */
export class PodcastPreferences {
  constructor(private readonly preferences: Preferences) {}

  async get<K extends keyof PodcastSettings>(name: K): Promise<PodcastSettings[K]> {
    const field = fields[name];
    const stored = await field.read(this.preferences).catch(() => undefined);
    return stored !== undefined && field.allows(stored) ? stored : field.fallback;
  }

  async all(): Promise<PodcastSettings> {
    const names = Object.keys(fields) as (keyof PodcastSettings)[];
    const values = await Promise.all(names.map((name) => this.get(name)));
    return Object.fromEntries(
      names.map((name, index) => [name, values[index]]),
    ) as unknown as PodcastSettings;
  }

  /** Rejects a value that is not among the setting's choices, and a failed write. */
  set<K extends keyof PodcastSettings>(name: K, value: PodcastSettings[K]): Promise<void> {
    const field = fields[name];
    if (!field.allows(value))
      return Promise.reject(new RangeError(`${String(value)} is no choice of ${name}`));
    return field.write(this.preferences, value);
  }
}
