/*
 * Checks that podcast notes render as HTML or as plain text depending on how they are written, and
 * that a tapped link reaches the platform's launcher.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { startNodeApp } from '../../../../../testing/node_app';
import { PodcastDescription } from './podcast_description';

it('shows notes in HTML with their pictures and links, and text notes as written', async () => {
  const platform = await startNodeApp();
  render(
    <PodcastDescription
      notes={
        '<p>Guests and <a href="https://example.org/show">links</a></p><img src="https://example.org/cover.png">'
      }
      horizontalPadding={16}
    />,
  );
  // The component passes a plain string; the rendered image carries it as a list of source
  // objects.
  expect(screen.getByTestId('notes_image').props.source).toEqual([
    expect.objectContaining({ uri: 'https://example.org/cover.png' }),
  ]);
  fireEvent.press(screen.getByText('links'));
  expect(platform.urlLauncher.opened).toEqual(['https://example.org/show']);

  // The "<" here opens no tag, so it and the line break must survive. `screen` now refers to this
  // second render.
  render(<PodcastDescription notes={'1 < 2\nand more'} horizontalPadding={16} />);
  expect(screen.getByText('1 < 2\nand more')).toBeTruthy();
});
