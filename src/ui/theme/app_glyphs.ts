/**
 * The glyphs the app shows, by their Material Icons name. The set's own map names every one of
 * its two thousand glyphs (55 KB of script at start); the app carries only the ones it uses.
 */
export const appGlyphs = {
  'arrow-back': 0xe5c4,
  'arrow-circle-down': 0xf181,
  'arrow-forward': 0xe5c8,
  'arrow-forward-ios': 0xe5e1,
  article: 0xef42,
  bookmark: 0xe866,
  'bookmark-add': 0xe598,
  'bookmark-added': 0xe599,
  'bookmark-border': 0xe867,
  'broken-image': 0xe3ad,
  close: 0xe5cd,
  'cloud-off': 0xe2c1,
  delete: 0xe872,
  description: 0xe873,
  'expand-less': 0xe5ce,
  'expand-more': 0xe5cf,
  favorite: 0xe87d,
  'file-download': 0xe2c4,
  forum: 0xe0bf,
  'grid-on': 0xe3ec,
  link: 0xe157,
  'local-fire-department': 0xef55,
  lock: 0xe897,
  menu: 0xe5d2,
  'open-in-new': 0xe89e,
  pause: 0xe034,
  'phone-android': 0xe324,
  'play-arrow': 0xe037,
  'play-circle-outline': 0xe039,
  podcasts: 0xf048,
  radio: 0xe03e,
  search: 0xe8b6,
  share: 0xe80d,
} as const;

export type AppIconName = keyof typeof appGlyphs;
