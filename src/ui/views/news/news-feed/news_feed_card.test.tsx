/*
 * Renders single feed cards from altered copies of a canned post and checks their chips, texts,
 * pictures and press targets. Each test changes just the raw fields it is about and lets
 * Article.fromJson parse the result, so parsing is covered along with drawing.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { startNodeApp } from '../../../../../testing/node_app';
import { Article } from '../../../../models/news/article';
import { NewsFeedCard, PLACEHOLDER_PROFILE_IMAGE } from './news_feed_card';

const cannedPosts: Record<string, unknown>[] = JSON.parse(
  readFileSync(path.join(__dirname, '../../../../../assets/test_data/news_feed.json'), 'utf8'),
).posts;
/**
 * The change replaces whole top-level fields of the raw JSON, so its keys are the server's, such
 * as published_at, and a nested list has to be given complete.
 */
const post = (change: Record<string, unknown>) => Article.fromJson({ ...cannedPosts[0], ...change });
const tag = (name: string) => ({ name, slug: name.toLowerCase() });
/**
 * The image's source prop may be one value or an array; flattening lets the checks compare arrays
 * in both cases.
 */
const imageSources = (testId: string) => [screen.getByTestId(testId).props.source].flat();

/**
 * Returns the live array that the callbacks push to, so presses made after the render show up in
 * it, in order.
 */
function showCard(article: Article) {
  const opened: string[] = [];
  render(
    <NewsFeedCard
      article={article}
      onOpen={() => opened.push('article')}
      onOpenAuthor={() => opened.push('author')}
    />,
  );
  return opened;
}

describe('NewsFeedCard', () => {
  beforeEach(() => startNodeApp());

  it.each([
    [
      ['CSS', 'HTML', 'Git', 'Rust', 'Go'],
      ['#CSS', '#HTML', '#Git'],
    ],
    [['CSS'], ['#CSS']],
    [[], []],
  ])('tags %j show the chips %j', (names, chips) => {
    showCard(post({ tags: names.map(tag) }));
    // A chip's children can be separate pieces, such as '#' and 'CSS', so they are joined before
    // comparing. With five tags the first three remain, in their given order.
    expect(screen.queryAllByText(/^#/).map((chip) => [chip.props.children].flat().join(''))).toEqual(chips);
  });

  it('keeps a two-line title, the author in upper case and the relative date', () => {
    showCard(post({ title: 'A title long enough to wrap', published_at: new Date().toISOString() }));
    expect(screen.getByText('A title long enough to wrap').props.numberOfLines).toBe(2);
    expect(screen.getByText('LUCÍA FERREYRA')).toBeTruthy();
    expect(screen.getByText('A FEW SECONDS AGO')).toBeTruthy();
  });

  it('shows the placeholder picture for an author without one, and the feature image when there is one', () => {
    // Copies the first author and clears just the picture, so the name and slug stay valid for
    // parsing.
    const author = (cannedPosts[0]!.authors as Record<string, unknown>[])[0];
    showCard(post({ authors: [{ ...author, profile_image: null }] }));
    expect(imageSources('author-image')).toEqual([PLACEHOLDER_PROFILE_IMAGE]);
    expect(imageSources('feature-image')).toEqual([
      expect.objectContaining({ uri: cannedPosts[0]!.feature_image }),
    ]);
  });

  it('shows the placeholder colour and no image for a post without feature image', () => {
    showCard(post({ feature_image: null }));
    expect(screen.queryByTestId('feature-image')).toBeNull();
    expect(imageSources('author-image')).toEqual([
      expect.objectContaining({ uri: expect.stringContaining('lucia-ferreyra') }),
    ]);
  });

  // The exact list also proves that a press on the author does not open the article as well: three
  // presses give three entries.
  it('opens the author from the picture and the name, and the article from the rest of the card', () => {
    const opened = showCard(post({ title: 'Closures' }));
    fireEvent.press(screen.getByTestId('author-picture'));
    fireEvent.press(screen.getByText('LUCÍA FERREYRA'));
    fireEvent.press(screen.getByText('Closures'));
    expect(opened).toEqual(['author', 'author', 'article']);
  });
});
