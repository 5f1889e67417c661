/**
 * The app's colours by role, one set per scheme with the same keys. The dark set holds the
 * values the app was drawn with from the start; the light set is its readable day counterpart
 * (text at least 4.5:1 against the backgrounds it is drawn on, checked by the tests).
 */
export interface ColorScheme {
  /** Title bars, the drawer, dialogs, list tiles, the article and topic pages. */
  background: string;
  /** Page behind lists and forms. */
  page: string;
  /** Buttons of forms and dialogs, raised tiles. */
  button: string;
  /** Text and icons on the backgrounds above. */
  text: string;
  /** Less important text: dates, counts, unselected tabs. */
  textSecondary: string;
  /** Placeholder and hint text, the quieter grey of meta lines. */
  textMuted: string;
  /** Outlines of fields and buttons. */
  border: string;
  /** Thin separators (drawer dividers, list rules). */
  divider: string;
  /** The rule under the search field, a stronger separator. */
  rule: string;
  /** The veil over a pressed control. */
  pressed: string;
  link: string;
  error: string;
  /** Primary icons. */
  accent: string;
  /** Text and icons on light chips and cards (tags, tables' heads, link cards). */
  onLight: string;
  /** Black behind video and the shadow of raised bars. */
  shadow: string;
  /** The half-clear band over a picture that a title sits on. */
  shade: string;
  /** Icons on the shade, light in either scheme: the shade darkens whatever lies under it. */
  onShade: string;
  /** The veil behind a dialog. */
  scrim: string;
  imageViewerBackground: string;
  tagPurple: string;
  tagYellow: string;
  tagBlue: string;
  tagGreen: string;
  tableHeader: string;
  /** The cells of a table in a body, light in both schemes. */
  tableBody: string;
  tableRule: string;
  quoteBackground: string;
  oneboxLink: string;
  avatarRing: string;
  /** A heart the reader has given. */
  liked: string;
  confirmed: string;
  radioListenerCount: string;
  progressTrack: string;
  progressFill: string;
  badgeGold: string;
  badgeSilver: string;
  badgeBronze: string;
  selectionCursor: string;
  selection: string;
  selectionHandle: string;
  callout: CalloutColours;
  code: CodeColours;
}

export interface CalloutColours {
  grey: string;
  white: string;
  blue: string;
  green: string;
  yellow: string;
  red: string;
  pink: string;
  purple: string;
  accent: string;
}

/** The colours of code blocks, by highlight.js token class ("dracula" in both schemes). */
export interface CodeColours {
  background: string;
  text: string;
  cyan: string;
  pink: string;
  green: string;
  yellow: string;
  comment: string;
  purple: string;
}

const dracula: CodeColours = {
  background: '#282A36',
  text: '#F8F8F2',
  cyan: '#8BE9FD',
  pink: '#FF79C6',
  green: '#50FA7B',
  yellow: '#F1FA8C',
  comment: '#6272A4',
  purple: '#BD93F9',
};

export const dark: ColorScheme = {
  background: '#0A0A23',
  page: '#2A2A40',
  button: '#3B3B4F',
  text: '#FFFFFF',
  textSecondary: '#FFFFFF99',
  textMuted: '#A9AAB2',
  border: '#FFFFFF',
  divider: '#FFFFFF1F',
  rule: '#424255',
  pressed: '#FFFFFF4D',
  link: '#99C9FF',
  error: '#F44336',
  accent: '#FF9800',
  onLight: '#000000',
  shadow: '#000000',
  shade: '#0A0A2399',
  onShade: '#FFFFFF',
  scrim: '#00000099',
  imageViewerBackground: '#2A2A40',
  tagPurple: '#DBB8FF',
  tagYellow: '#F1BE32',
  tagBlue: '#99C9FF',
  tagGreen: '#ACD157',
  tableHeader: '#DFDFE2',
  tableBody: '#FFFFFF',
  tableRule: '#9E9E9E',
  quoteBackground: '#656574',
  oneboxLink: '#2291EB',
  avatarRing: '#ACD157',
  liked: '#FA6C8D',
  confirmed: '#4CAF50',
  radioListenerCount: '#0A0A23B3',
  progressTrack: '#FFFFFF4D',
  progressFill: '#FFFFFF',
  badgeGold: '#FFCA28',
  badgeSilver: '#BDBDBD',
  badgeBronze: '#FF8F00',
  selectionCursor: '#4285F4',
  selection: '#90CAF9',
  selectionHandle: '#64B5F6',
  callout: {
    grey: '#FFFFFF14',
    white: '#FFFFFF24',
    blue: '#99C9FF2E',
    green: '#ACD1572E',
    yellow: '#F1BE322E',
    red: '#F443362E',
    pink: '#FF79C62E',
    purple: '#DBB8FF2E',
    accent: '#99C9FF2E',
  },
  code: dracula,
};

export const light: ColorScheme = {
  background: '#FFFFFF',
  page: '#EEEEF3',
  button: '#DCDCE5',
  text: '#0A0A23',
  textSecondary: '#4A4A5E',
  textMuted: '#55566A',
  border: '#0A0A23',
  divider: '#0A0A231F',
  rule: '#C4C4D0',
  pressed: '#0A0A2326',
  link: '#0055B8',
  error: '#C62828',
  accent: '#B85C00',
  onLight: '#000000',
  shadow: '#000000',
  shade: '#0A0A2399',
  onShade: '#FFFFFF',
  scrim: '#00000066',
  imageViewerBackground: '#EEEEF3',
  tagPurple: '#DBB8FF',
  tagYellow: '#F1BE32',
  tagBlue: '#99C9FF',
  tagGreen: '#ACD157',
  tableHeader: '#DFDFE2',
  tableBody: '#FFFFFF',
  tableRule: '#9E9E9E',
  quoteBackground: '#E2E2EA',
  oneboxLink: '#0B5CAD',
  avatarRing: '#5E8A00',
  liked: '#C2185B',
  confirmed: '#2E7D32',
  radioListenerCount: '#0A0A23B3',
  progressTrack: '#0A0A2333',
  progressFill: '#0A0A23',
  badgeGold: '#9A7000',
  badgeSilver: '#6E6E6E',
  badgeBronze: '#B35C00',
  selectionCursor: '#1A66D9',
  selection: '#90CAF9',
  selectionHandle: '#1A66D9',
  callout: {
    grey: '#0A0A2314',
    white: '#0A0A230A',
    blue: '#0055B81F',
    green: '#5E8A0024',
    yellow: '#F1BE3240',
    red: '#C628281F',
    pink: '#FF79C62E',
    purple: '#8A4FD62E',
    accent: '#0055B81F',
  },
  code: dracula,
};

export type SchemeName = 'dark' | 'light';

export const colorSchemes: Record<SchemeName, ColorScheme> = { dark, light };
