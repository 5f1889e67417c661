/*
 * Checks how a podcast's cover is drawn in the three places that use it: a list tile, the episode
 * list's header and the episode page's header. Each place has a function that renders it and waits
 * until it is ready, and one table runs the same assertions over all three. Sizes are read from
 * the flattened styles, as the test renderer computes no layout.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { startNodeApp } from '../../../../../testing/node_app';
import { locator } from '../../../../app/app.locator';
import { Podcasts } from '../../../../models/podcasts/podcasts';
import { PodcastsDatabaseService } from '../../../../service/podcasts_service';
import { EpisodeView } from '../episode/episode_view';
import { EpisodeListView } from '../episode-list/episode_list_view';
import { PodcastTemplate } from './podcast_template';

const podcast = new Podcasts('p1', 'http://127.0.0.1:9/feed.xml', undefined, 'Refactor Radio');
const coverFile = 'file:///documents/images/podcast/p1.jpg';

/**
 * Styles arrive as nested arrays; flattening merges them so that later entries win, as they do on
 * screen.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;

async function showTile() {
  render(
    <PodcastTemplate
      podcast={podcast}
      isDownloadView={false}
      onOpen={() => undefined}
      readCover={() => Promise.resolve(coverFile)}
    />,
  );
  // The cover's path comes from a promise, so the first render has no source yet.
  await waitFor(() =>
    expect(screen.getByTestId('podcast_cover_p1').props.source).toEqual([
      expect.objectContaining({ uri: coverFile }),
    ]),
  );
}

async function showEpisodeList() {
  await startNodeApp();
  render(<EpisodeListView podcast={podcast} isDownloadView={false} />);
  await screen.findByText('0 episodes');
}

/**
 * The page needs a stored episode, so one is added and read back before rendering.
 */
async function showEpisode() {
  await startNodeApp();
  const store = locator.get(PodcastsDatabaseService);
  await store.initialise();
  await store.addEpisode(
    { guid: 'ep-1', title: 'One', description: '', contentUrl: 'http://127.0.0.1:9/1.mp3' },
    podcast.id,
  );
  const [episode] = await store.getEpisodes(podcast.id);
  render(<EpisodeView podcast={podcast} episode={episode!} />);
  await screen.findByText('One');
}

describe('PodcastCover', () => {
  // The last column is the side in dp; undefined stands for a tile, whose cover takes the full
  // width of its place.
  it.each([
    ['a tile of the list', showTile, undefined],
    ["the episode list's header", showEpisodeList, 175],
    ["the episode page's header", showEpisode, 250],
  ])('is drawn square and whole in %s, never larger than its pixels', async (_, show, side) => {
    await show();
    const square = styleOf('podcast_cover_square_p1');
    expect(square.aspectRatio).toBe(1);
    expect(square.width).toBe(side ?? '100%');
    const image = screen.getByTestId('podcast_cover_p1');
    expect(styleOf('podcast_cover_p1')).toMatchObject({ width: '100%', aspectRatio: 1 });
    // Cropping would cut a cover of another shape; it is fitted inside the square instead.
    expect(image.props.contentFit).toBe('contain');

    // A picture of 120 by 90 pixels limits the square to its longer side, 120, so the picture is
    // not enlarged. No real image loads here, so the event is fired by hand.
    fireEvent(image, 'load', { nativeEvent: { source: { url: 'cover', width: 120, height: 90 } } });
    expect(styleOf('podcast_cover_square_p1').maxWidth).toBe(120);
  });

  it('takes two thirds of the tile, as wide as it', async () => {
    await showTile();
    // At width w the heights are w ÷ tile and w ÷ cover, so the cover's share of the tile's height
    // is tile ÷ cover.
    const tile = styleOf('podcast_tile_frame_p1').aspectRatio as number;
    const cover = StyleSheet.flatten(screen.getByTestId('podcast_cover_square_p1').parent?.props.style)
      .aspectRatio as number;
    // For one width, heights are width ÷ aspect ratio.
    expect(tile / cover).toBeCloseTo(2 / 3);
  });
});
