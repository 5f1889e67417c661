/*
 * Holds the titles, options and texts that the podcast settings page draws its rows from. The
 * values come from the lists of the services and the player, and only the wording is added here,
 * so the page offers what those lists contain, in their order.
 */
import {
  autoDownloadModes,
  keptPerShowChoices,
  playedRemovalChoices,
  skipBackChoices,
  skipForwardChoices,
  type PodcastSettings,
} from '../../../../service/podcast_preferences';
import { speeds } from '../../podcast/episode/episode_controls';

/**
 * The value is what gets stored and the label is what is read: 'wifi' is shown as "On Wi-Fi only".
 */
export interface ChoiceOption {
  value: string | number;
  label: string;
}

/** The settings chosen from a list; "speed" is the player's own. */
export type ChoiceName =
  | Extract<
      keyof PodcastSettings,
      'autoDownload' | 'keptPerShow' | 'removePlayedAfter' | 'skipBackSeconds' | 'skipForwardSeconds'
    >
  | 'speed';

/**
 * Extract keeps only names that are keys of PodcastSettings, so a key renamed there stops the
 * tables below from compiling.
 */
export type SwitchName = Extract<keyof PodcastSettings, 'newEpisodeNotifications' | 'queueContinue'>;

/**
 * Keyed by the mode itself, so reordering the modes cannot shift a label to another value.
 */
const autoDownloadLabels: Record<(typeof autoDownloadModes)[number], string> = {
  off: 'Off',
  wifi: 'On Wi-Fi only',
  always: 'Always',
};
const removalLabels: Record<(typeof playedRemovalChoices)[number], string> = {
  never: 'Never',
  day: 'After 1 day',
  week: 'After 1 week',
  month: 'After 1 month',
};
/**
 * Shared by both skip lists: 15 becomes the option 15 with the label "15 s".
 */
const seconds = (value: number): ChoiceOption => ({ value, label: `${value} s` });

export const choiceTitles: Record<ChoiceName, string> = {
  autoDownload: 'Automatic downloads',
  keptPerShow: 'Episodes kept per show',
  removePlayedAfter: 'Remove played downloads',
  speed: 'Default speed',
  skipBackSeconds: 'Skip back',
  skipForwardSeconds: 'Skip forward',
};

/**
 * The Record type asks for an entry for each choice name, so a new choice without options does not
 * compile.
 */
export const choiceOptions: Record<ChoiceName, readonly ChoiceOption[]> = {
  autoDownload: autoDownloadModes.map((value) => ({ value, label: autoDownloadLabels[value] })),
  keptPerShow: keptPerShowChoices.map((value) => ({ value, label: String(value) })),
  removePlayedAfter: playedRemovalChoices.map((value) => ({ value, label: removalLabels[value] })),
  speed: speeds.map((value) => ({ value, label: `${value}×` })),
  skipBackSeconds: skipBackChoices.map(seconds),
  skipForwardSeconds: skipForwardChoices.map(seconds),
};

export const switchTexts: Record<SwitchName, { title: string; subtitle: string }> = {
  newEpisodeNotifications: {
    title: 'New episode notifications',
    subtitle: 'A notification for each new episode found in the background',
  },
  queueContinue: {
    title: 'Continue with the queue',
    subtitle: 'When an episode ends, the next in the queue starts',
  },
};
