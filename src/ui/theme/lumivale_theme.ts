/*
 * Gathers the dark scheme's colours into flat tables and builds from them one nested description
 * of a dark theme. The tables are read from `dark` when the module loads, so they hold that
 * scheme's values whichever mode the reader has chosen. `buildThemeDark` takes most of its colours
 * through `palette`, the text-selection ones straight from `dark`, and a few as literals.
 * `LumivaleTheme` runs it on the first read and hands out the same object from then on.
 */
import { dark } from './color_schemes';

/**
 * The dark scheme's colours under their first names, for the screens that do not follow the
 * theme yet; `useTheme().colors` is the way for new code.
 */
export const palette = {
  darkBackground: dark.background,
  pageBackground: dark.page,
  buttonGrey: dark.button,
  link: dark.link,
  white: dark.text,
  black: dark.onLight,
  white60: dark.textSecondary,
  white30: dark.pressed,
  white12: dark.divider,
  error: dark.error,
  orange: dark.accent,
  tagPurple: dark.tagPurple,
  tagYellow: dark.tagYellow,
  tagBlue: dark.tagBlue,
  tagGreen: dark.tagGreen,
  tableHeader: dark.tableHeader,
  tableRule: dark.tableRule,
  imageViewerBackground: dark.imageViewerBackground,
  titleBarShade: dark.shade,
  searchRule: dark.rule,
  radioListenerCount: dark.radioListenerCount,
  radioProgressTrack: dark.progressTrack,
  radioProgressFill: dark.progressFill,
  dialogScrim: dark.scrim,
  quoteBackground: dark.quoteBackground,
  oneboxLink: dark.oneboxLink,
  mutedText: dark.textMuted,
  avatarRing: dark.avatarRing,
  liked: dark.liked,
  confirmedGreen: dark.confirmed,
  amber400: dark.badgeGold,
  amber800: dark.badgeBronze,
  grey400: dark.badgeSilver,
} as const;

/** The tinted boxes of callouts in articles, by the colour the editor gave them. */
export const calloutColours = dark.callout;

/** The "dracula" colours of code blocks, by highlight.js token class. */
export const draculaCode = dark.code;

/**
 * Every field is required, so one added here does not compile until `buildThemeDark` fills it.
 * Colours are plain strings: the type does not catch a malformed one.
 */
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
    /**
     * Set apart from `errorColor` above: that one follows `palette.error`, while this one is a
     * literal in `buildThemeDark`, so a change to the palette reaches only the first.
     */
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

/**
 * Makes a new object on each call; the getter below is what keeps one. An edit to the dark scheme
 * shows up here except in `colorScheme`, where `secondary`, `error`, `background`,
 * `primaryVariant` and `secondaryVariant` are literals and have to be changed by hand.
 */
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
    textSelection: {
      cursorColor: dark.selectionCursor,
      selectionColor: dark.selection,
      selectionHandleColor: dark.selectionHandle,
    },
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
  /**
   * Undefined until `themeDark` is first read. The object is shared and not frozen, so a write by
   * one reader would be seen by the others.
   */
  private static built: LumivaleThemeData | undefined;

  static get themeDark(): LumivaleThemeData {
    // `??=` builds only while the field is undefined, so two reads give the same object and can be
    // compared by identity.
    LumivaleTheme.built ??= buildThemeDark();
    return LumivaleTheme.built;
  }
}
