import { Observable } from '../core/observable';
import type { Preferences } from '../platform/preferences';

export const themeModes = ['dark', 'light', 'system'] as const;
export type ThemeMode = (typeof themeModes)[number];

export const textSizes = ['small', 'normal', 'large', 'larger'] as const;
export type TextSize = (typeof textSizes)[number];

/** How much the reader's text size grows body text, on top of the system's font scale. */
export const textScales: Record<TextSize, number> = { small: 0.875, normal: 1, large: 1.15, larger: 1.3 };

const themeKey = 'theme_mode';
const textSizeKey = 'text_size';

function oneOf<T extends string>(choices: readonly T[], value: string | undefined, fallback: T): T {
  return choices.find((choice) => choice === value) ?? fallback;
}

/**
 * The reader's theme and text size, kept in the preferences as "theme_mode" and "text_size".
 * Read once at start-up so the first frame has them; a change is shown at once and written after.
 * A missing, unreadable or unknown value reads as the default (dark, normal).
 */
export class AppearanceSettings extends Observable {
  private mode: ThemeMode = 'dark';
  private size: TextSize = 'normal';

  constructor(private readonly preferences: Preferences) {
    super();
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  get textSize(): TextSize {
    return this.size;
  }

  get textScale(): number {
    return textScales[this.size];
  }

  async load(): Promise<void> {
    const [mode, size] = await Promise.all([
      this.preferences.getString(themeKey).catch(() => undefined),
      this.preferences.getString(textSizeKey).catch(() => undefined),
    ]);
    this.mode = oneOf(themeModes, mode, 'dark');
    this.size = oneOf(textSizes, size, 'normal');
    this.emit();
  }

  /** Shows the choice at once; the returned promise fails if it could not be kept. */
  setThemeMode(mode: ThemeMode): Promise<void> {
    if (!themeModes.includes(mode)) return Promise.reject(new RangeError(`${String(mode)} is no theme`));
    this.mode = mode;
    this.emit();
    return this.preferences.setString(themeKey, mode);
  }

  setTextSize(size: TextSize): Promise<void> {
    if (!textSizes.includes(size)) return Promise.reject(new RangeError(`${String(size)} is no text size`));
    this.size = size;
    this.emit();
    return this.preferences.setString(textSizeKey, size);
  }
}
