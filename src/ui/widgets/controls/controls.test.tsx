/*
 * Renders the shared controls and checks what a reader meets: roles, names, presses, sizes and
 * colours. Most cases render a control bare and look it up by its accessibility role, so a lost
 * role or label fails them as well. Only the text size case needs a `ThemeProvider`, fed by
 * settings kept in a temporary file.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import path from 'node:path';

import { temporaryFolder } from '../../../../testing/temporary_folder';
import { FileKeyValueStore } from '../../../platform/node/file_key_value_store';
import { Preferences } from '../../../platform/preferences';
import { AppearanceSettings } from '../../../service/appearance_settings';
import { dark } from '../../theme/color_schemes';
import { ThemeProvider } from '../../theme/theme_provider';
import { AppButton } from './app_button';
import { AppText } from './app_text';
import { IconButton } from './icon_button';
import { ListRow } from './list_row';
import { ProgressBar } from './progress_bar';

describe('AppButton', () => {
  // The columns after the name are the extra props, the presses that get through and whether the
  // spinner shows. Busy blocks presses just as disabled does, but only busy swaps in the spinner.
  it.each([
    ['enabled', {}, 1, false],
    ['disabled', { disabled: true }, 0, false],
    ['busy', { busy: true }, 0, true],
  ])('%s, takes presses only when it may, and shows work under way', (_, state, presses, spinner) => {
    const onPress = jest.fn();
    render(<AppButton label="Send" onPress={onPress} {...state} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(screen.queryByTestId('button_busy') !== null).toBe(spinner);
  });

  it.each(['primary', 'secondary', 'text'] as const)('as %s is at least 48 dp high', (kind) => {
    render(<AppButton label="Send" kind={kind} onPress={() => undefined} />);
    expect(screen.getByRole('button')).toHaveStyle({ minHeight: 48 });
  });
});

describe('IconButton', () => {
  // The columns are the drawn size, the target and the margin taken back on each side. At 32 dp
  // the target stays 48, so (48 − 32) / 2 = 8 is given back as a negative margin. At 56 the target
  // grows with the drawing and nothing is left over.
  it.each([
    [undefined, 48, 0],
    [32, 48, 8],
    [24, 48, 12],
    [56, 56, 0],
  ])('drawn at %s dp is a %s-dp target that takes only the drawn room', (box, target, slop) => {
    render(<IconButton icon="share" accessibilityLabel="Share" box={box} onPress={() => undefined} />);
    const button = screen.getByRole('button', { name: 'Share' });
    expect(button).toHaveStyle({
      width: target,
      height: target,
      marginHorizontal: -slop,
      marginVertical: -slop,
    });
  });
});

describe('ProgressBar', () => {
  // −1 and 3 are held at the ends, 0 and 1, before becoming percentages. NaN would pass through
  // `Math.min` and `Math.max` unchanged, so the bar tests for a finite number first and shows 0.
  it.each([
    [0.25, 25],
    [-1, 0],
    [3, 100],
    [Number.NaN, 0],
  ])('shows %s as %s %', (progress, percent) => {
    render(<ProgressBar progress={progress} accessibilityLabel="Upload" />);
    const bar = screen.getByRole('progressbar', { name: 'Upload' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: percent });
  });
});

describe('ListRow and AppText', () => {
  it('is a button only with a press to run, its texts in the theme’s colours', () => {
    const onPress = jest.fn();
    const { rerender } = render(<ListRow title="Episode" subtitle="12 min" />);
    expect(screen.queryByRole('button')).toBeNull();
    // No `ThemeProvider` wraps this row, yet the dark scheme's colour is expected.
    expect(screen.getByText('12 min')).toHaveStyle({ color: dark.textSecondary, fontSize: 14 });
    // The same row gains `onPress`, which moves it from a plain view to a pressable with the
    // button role.
    rerender(<ListRow title="Episode" subtitle="12 min" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('grows a scaled text with the reader’s text size only', async () => {
    const file = path.join(temporaryFolder('controls-'), 'preferences.json');
    const settings = new AppearanceSettings(new Preferences(new FileKeyValueStore(file)));
    // Awaited before rendering, so the first render already has the larger size.
    await settings.setTextSize('larger');
    render(
      <ThemeProvider settings={settings}>
        <AppText variant="title">Title</AppText>
        <AppText scaled>Body</AppText>
      </ThemeProvider>,
    );
    // Without `scaled`, the title keeps its 24 despite the larger setting.
    expect(screen.getByText('Title')).toHaveStyle({ fontSize: 24, color: dark.text });
    // Size and line height grow together: 20.8 × 1.5 = 31.2.
    expect(screen.getByText('Body')).toHaveStyle({ fontSize: 20.8, lineHeight: 31.2 });
  });
});
