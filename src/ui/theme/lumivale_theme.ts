/** The colours of the app by role, as CSS colour texts (#RRGGBB or #RRGGBBAA). */
export const palette = {
  darkBackground: '#0A0A23',
  pageBackground: '#2A2A40',
  buttonGrey: '#3B3B4F',
  link: '#99C9FF',
  white: '#FFFFFF',
  black: '#000000',
  white60: '#FFFFFF99',
  white30: '#FFFFFF4D',
  white12: '#FFFFFF1F',
  error: '#F44336',
  orange: '#FF9800',
  tagPurple: '#DBB8FF',
  tagYellow: '#F1BE32',
  tagBlue: '#99C9FF',
  tagGreen: '#ACD157',
  tableHeader: '#DFDFE2',
  tableRule: '#9E9E9E',
  imageViewerBackground: '#2A2A40',
  titleBarShade: '#0A0A2399',
  searchRule: '#424255',
  radioListenerCount: '#0A0A23B3',
  radioProgressTrack: '#FFFFFF4D',
  radioProgressFill: '#FFFFFF',
  dialogScrim: '#00000099',
  quoteBackground: '#656574',
  oneboxLink: '#2291EB',
  mutedText: '#A9AAB2',
  avatarRing: '#ACD157',
  // A heart the reader has given.
  liked: '#FA6C8D',
  // The confirmed e-mail address on the forum profile.
  confirmedGreen: '#4CAF50',
  // Badge grades on the forum's user page.
  amber400: '#FFCA28',
  amber800: '#FF8F00',
  grey400: '#BDBDBD',
} as const;

/** The tinted boxes of callouts in articles, by the colour the editor gave them. */
export const calloutColours = {
  grey: '#FFFFFF14',
  white: '#FFFFFF24',
  blue: '#99C9FF2E',
  green: '#ACD1572E',
  yellow: '#F1BE322E',
  red: '#F443362E',
  pink: '#FF79C62E',
  purple: '#DBB8FF2E',
  accent: '#99C9FF2E',
} as const;

/** The "dracula" colours of code blocks, by highlight.js token class. */
export const draculaCode = {
  background: '#282A36',
  text: '#F8F8F2',
  cyan: '#8BE9FD',
  pink: '#FF79C6',
  green: '#50FA7B',
  yellow: '#F1FA8C',
  comment: '#6272A4',
  purple: '#BD93F9',
} as const;

interface LumivaleThemeData {
  brightness: 'dark';
  fontFamily: string;
  backgroundColor: string;
  scaffoldBackgroundColor: string;
  canvasColor: string;
  primaryColorDark: string;
  errorColor: string;
  appBar: { backgroundColor: string; centerTitle: boolean; foregroundColor: string };
  bottomTabBar: { backgroundColor: string; selectedItemColor: string; unselectedItemColor: string };
  raisedButton: { backgroundColor: string; labelColor: string };
  textButton: { backgroundColor: string; labelColor: string; pressedOverlay: string };
  primaryIcon: { color: string };
  textSelection: { cursorColor: string; selectionColor: string; selectionHandleColor: string };
  colorScheme: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    background: string;
    onBackground: string;
    surface: string;
    onSurface: string;
    primaryVariant: string;
    secondaryVariant: string;
  };
}

function buildThemeDark(): LumivaleThemeData {
  return {
    brightness: 'dark',
    fontFamily: 'Roboto',
    backgroundColor: palette.darkBackground,
    scaffoldBackgroundColor: palette.pageBackground,
    canvasColor: palette.white,
    primaryColorDark: palette.darkBackground,
    errorColor: palette.error,
    appBar: { backgroundColor: palette.darkBackground, centerTitle: true, foregroundColor: palette.white },
    bottomTabBar: {
      backgroundColor: palette.darkBackground,
      selectedItemColor: palette.white,
      unselectedItemColor: palette.white60,
    },
    raisedButton: { backgroundColor: palette.darkBackground, labelColor: palette.white },
    textButton: {
      backgroundColor: palette.darkBackground,
      labelColor: palette.white,
      pressedOverlay: palette.white30,
    },
    primaryIcon: { color: palette.orange },
    textSelection: { cursorColor: '#4285F4', selectionColor: '#90CAF9', selectionHandleColor: '#64B5F6' },
    colorScheme: {
      primary: palette.white,
      onPrimary: palette.black,
      secondary: '#A9AAB2',
      onSecondary: palette.black,
      error: '#CF6679',
      onError: palette.black,
      background: '#121212',
      onBackground: palette.white,
      surface: palette.white,
      onSurface: palette.white,
      primaryVariant: '#3700B3',
      secondaryVariant: '#03DAC6',
    },
  };
}

/** The app's only theme. */
export class LumivaleTheme {
  private static built: LumivaleThemeData | undefined;

  static get themeDark(): LumivaleThemeData {
    LumivaleTheme.built ??= buildThemeDark();
    return LumivaleTheme.built;
  }
}
