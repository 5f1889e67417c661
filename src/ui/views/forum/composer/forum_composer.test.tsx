/*
 * Runs the composer inside the topic screen against a test forum, from typed text to what is
 * shown. One test follows a reply through mention, preview and back to writing; the other closes
 * the gallery without a choice and checks that the text stays as it was.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { forumAppPerTest, logInTo } from '../../../../../testing/forum_app';
import { ForumPostView } from '../forum-post/forum_post_view';

describe('ForumComposer', () => {
  const app = forumAppPerTest();

  it('lists members for a mention with their names, puts the chosen one in, and previews the text', async () => {
    await logInTo(app().forum);
    render(<ForumPostView id="102" slug="topic" />);
    const field = await screen.findByLabelText('Your reply');
    // The toolbar's icons come with the icon font.
    await screen.findByTestId('fa_image');
    fireEvent.changeText(field, 'Thanks @pr');
    fireEvent(field, 'selectionChange', { nativeEvent: { selection: { start: 10, end: 10 } } });
    const list = await screen.findByTestId('mention_suggestions');
    // The name is wrapped in Unicode isolate marks, so a plain "Priya Raman" would not match
    // exactly.
    expect(within(list).getByText('\u2068Priya Raman\u2069')).toBeTruthy();
    fireEvent.press(within(list).getByLabelText('mention priya'));
    expect(screen.getByLabelText('Your reply').props.value).toBe('Thanks @priya ');
    expect(screen.queryByTestId('mention_suggestions')).toBeNull();

    fireEvent.changeText(
      screen.getByLabelText('Your reply'),
      'Thanks @priya, **this** works:\n\n```\nlet x = 1;\n```',
    );
    fireEvent.press(screen.getByRole('tab', { name: 'Preview' }));
    const preview = await screen.findByTestId('composer_preview');
    expect(within(preview).getByText('@priya')).toBeTruthy();
    expect(within(preview).getByText('this')).toBeTruthy();
    expect(within(preview).getByTestId('post_code')).toBeTruthy();
    // The field is gone during the preview, so the check after "Write" shows that the text
    // outlives it.
    expect(screen.queryByLabelText('Your reply')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Write' }));
    await screen.findByTestId('fa_image');
    expect(screen.getByLabelText('Your reply').props.value).toMatch(/^Thanks @priya, \*\*this\*\*/);
  });

  it('says why nothing was put in when the gallery is closed without a choice', async () => {
    await logInTo(app().forum);
    // Must be set before the button is pressed, as the press opens the picker.
    app().platform.imagePicker.willCancel();
    render(<ForumPostView id="102" slug="topic" />);
    fireEvent.changeText(await screen.findByLabelText('Your reply'), 'Unchanged');
    await screen.findByTestId('fa_image');
    fireEvent.press(screen.getByLabelText('add picture'));
    expect(await screen.findByText('No picture was added: none was chosen.')).toBeTruthy();
    expect(screen.getByLabelText('Your reply').props.value).toBe('Unchanged');
    expect(screen.queryByTestId('picture_upload_progress')).toBeNull();
  });
});
