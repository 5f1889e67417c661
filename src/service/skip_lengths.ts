import type { Preferences } from '../platform/preferences';

/** How far the skip buttons move, in seconds: the page's and the system's media controls'. */
export interface SkipLengths {
  back: number;
  forward: number;
}

export const defaultSkipLengths: SkipLengths = { back: 10, forward: 30 };
const backKey = 'skip_back_seconds';
const forwardKey = 'skip_forward_seconds';
const longestSkipSeconds = 600;

async function lengthAt(preferences: Preferences, key: string, fallback: number): Promise<number> {
  const stored = await preferences
    .getInt(key)
    .then(async (whole) => whole ?? (await preferences.getDouble(key)))
    .catch(() => undefined);
  return stored !== undefined && stored > 0 && stored <= longestSkipSeconds ? stored : fallback;
}

/** The lengths the listener chose in the settings; a missing or unusable one is the default. */
export async function readSkipLengths(preferences: Preferences): Promise<SkipLengths> {
  return {
    back: await lengthAt(preferences, backKey, defaultSkipLengths.back),
    forward: await lengthAt(preferences, forwardKey, defaultSkipLengths.forward),
  };
}
