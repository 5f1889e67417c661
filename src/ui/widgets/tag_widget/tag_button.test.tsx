/*
 * Checks how a random number becomes a chip colour, that the colour stays with the tag object
 * across mounts, and that a tap opens the tag's feed. `Math.random` is mocked to fix each draw,
 * and chips drawn without a theme provider are compared with the dark scheme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { startNodeApp } from '../../../../testing/node_app';
import { Tag } from '../../../models/news/article';
import { dark } from '../../theme/color_schemes';
import { randomColor, TAG_COLOURS, TagButton } from './tag_button';

/** The drawn chip's colour: the chip sits inside its larger target. */
const chipColour = (slug: string) =>
  StyleSheet.flatten((screen.getByTestId(`tag-${slug}`).children[0] as ReactTestInstance).props.style)
    .backgroundColor;

describe('randomColor', () => {
  // The number is scaled by the four colours and rounded down: 0.3 gives 1.2, so index 1, and 0.99
  // gives 3.96, so index 3, the last.
  it.each([
    [0, '#DBB8FF'],
    [0.3, '#F1BE32'],
    [0.6, '#99C9FF'],
    [0.99, '#ACD157'],
  ])('maps %d to %s', (random, colour) => {
    expect(dark[randomColor(() => random)]).toBe(colour);
  });
});

describe('TagButton', () => {
  afterEach(() => jest.restoreAllMocks());

  it('keeps the colour of its tag when its card is built again, and a new tag draws its own', async () => {
    await startNodeApp();
    // 0.6 times 4 is 2.4, hence index 2 below.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.6);
    const css = new Tag('css', 'css');
    const view = render(<TagButton tag={css} />);
    expect(chipColour('css')).toBe(dark[TAG_COLOURS[2]]);
    view.unmount();

    // A fresh draw would now give index 0, so seeing index 2 again shows that the colour was
    // remembered for this tag object.
    random.mockReturnValue(0);
    render(<TagButton tag={css} />);
    expect(chipColour('css')).toBe(dark[TAG_COLOURS[2]]);
    screen.unmount();
    // Same name and slug but another object, so the lookup by identity misses and a new colour is
    // drawn.
    render(<TagButton tag={new Tag('css', 'css')} />);
    expect(chipColour('css')).toBe(dark[TAG_COLOURS[0]]);
  });

  it('shows "#" and the name, and opens the feed of its tag', async () => {
    const platform = await startNodeApp();
    render(<TagButton tag={new Tag('Web Design', 'web-design')} />);
    fireEvent.press(screen.getByText('#Web Design'));
    expect(platform.navigator.top).toEqual({
      name: '/news-feed-view',
      argument: {
        tagSlug: 'web-design',
        authorSlug: '',
        fromAuthor: false,
        fromTag: true,
        subject: 'Web Design',
      },
    });
  });
});
