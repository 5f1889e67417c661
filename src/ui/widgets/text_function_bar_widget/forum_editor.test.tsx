/*
 * Exercises the editor together with its real toolbar and controller: a button press rewrites the
 * text, and the field must regain focus only after it holds the result. Focus calls are recorded
 * by a spy along with the props of that moment, so a focus that came too early would show the old
 * text. The last cases check the field's colours in both schemes.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { startNodeApp } from '../../../../testing/node_app';
import { locator } from '../../../app/app.locator';
import { AppearanceSettings } from '../../../service/appearance_settings';
import { dark, light } from '../../theme/color_schemes';
import { ThemeProvider } from '../../theme/theme_provider';

import { ForumEditor } from './forum_editor';
import { TextController } from './text_controller';

/** What the field held each time it took the focus. */
function watchFocus(): Pick<TextInputProps, 'value' | 'selection'>[] {
  const focused: Pick<TextInputProps, 'value' | 'selection'>[] = [];
  // A plain function rather than an arrow, so that `this` is the input being focused and its props
  // can be read at the time of the call.
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
    const { value, selection } = this.props;
    focused.push({ value, selection });
  });
  return focused;
}

/** The editor with its toolbar drawn, the icon font loaded. */
async function renderEditor(controller: TextController) {
  render(<ForumEditor controller={controller} label="Your reply" placeholder="Write your reply…" />);
  await screen.findByTestId('fa_link');
}

describe('ForumEditor', () => {
  // The focus spy sits on the shared prototype and would otherwise stay in place for later tests.
  afterEach(() => jest.restoreAllMocks());

  // Selections count from where "world" began, at 6. For the link, the offset is 5 + 3 = 8, so 14
  // to 18 covers the word "link", ready to be replaced by an address. The quote's selection
  // includes its "> " marker: 6 + 2 = 8, then 7 characters to 15.
  it.each([
    ['bold text', 'hello **world**', { start: 8, end: 13 }],
    ['place link', 'hello [world](link)', { start: 14, end: 18 }],
    ['format code', 'hello \n```\nworld\n```\n', { start: 11, end: 16 }],
    ['blockquote', 'hello \n\n> world\n\n', { start: 8, end: 15 }],
  ])(
    'gives the field the focus back after "%s", with the new text and its selection in it',
    async (button, text, selection) => {
      const focused = watchFocus();
      const controller = new TextController();
      controller.setText('hello world', { start: 6, end: 11 });
      await renderEditor(controller);
      // Mounting must not take the focus; only a toolbar press does.
      expect(focused).toEqual([]);

      fireEvent.press(screen.getByLabelText(button));
      expect(focused).toEqual([{ value: text, selection }]);
      expect(screen.getByLabelText('Your reply').props.selection).toEqual(selection);
    },
  );

  it('takes the focus back on every press, a placeholder selected to type over', async () => {
    const focused = watchFocus();
    const controller = new TextController();
    await renderEditor(controller);
    fireEvent.press(screen.getByLabelText('bold text'));
    // The first press left "strong text" selected at 2 to 13, so this one wraps that selection
    // instead of inserting a second placeholder, which puts four asterisks on each side.
    fireEvent.press(screen.getByLabelText('bold text'));
    expect(focused.map(({ value }) => value)).toEqual(['**strong text**', '****strong text****']);
    expect(focused[0]!.selection).toEqual({ start: 2, end: 13 });
  });

  it('leaves the focus alone while the user only types', async () => {
    const focused = watchFocus();
    const controller = new TextController();
    await renderEditor(controller);
    // Typing goes straight to the controller and leaves the editor's count of toolbar presses at
    // 0, so its focus effect does nothing.
    fireEvent.changeText(screen.getByLabelText('Your reply'), 'typed');
    expect(controller.text).toBe('typed');
    expect(focused).toEqual([]);
  });

  it.each([
    ['dark', dark],
    ['light', light],
  ] as const)(
    'draws the field in the %s scheme, with its placeholder in the quiet text colour',
    async (mode, scheme) => {
      // The app is started first because the appearance settings are taken from the locator, and
      // the mode is set before the first render.
      await startNodeApp();
      await locator.get(AppearanceSettings).setThemeMode(mode);
      render(
        <ThemeProvider settings={locator.get(AppearanceSettings)}>
          <ForumEditor controller={new TextController()} label="Your reply" placeholder="Write your reply…" />
        </ThemeProvider>,
      );
      const field = screen.getByLabelText('Your reply');
      expect(field.props.placeholder).toBe('Write your reply…');
      expect(field.props.placeholderTextColor).toBe(scheme.textMuted);
      expect(StyleSheet.flatten(field.props.style)).toMatchObject({
        backgroundColor: scheme.page,
        color: scheme.text,
      });
      // Waits for the toolbar's icon, which is drawn only later, so that the test does not end
      // while it is still loading.
      await screen.findByTestId('fa_link');
    },
  );
});
