import { fireEvent, render, screen } from '@testing-library/react-native';

import { startNodeApp } from '../../../../testing/node_app';
import { HomeView } from './home_view';

const selectedTabs = () =>
  screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected === true);

describe('HomeView', () => {
  it('starts on "NEWSFEED" and titles itself after the tab tapped', async () => {
    await startNodeApp({ env: 'NEWSURL=x\n' });
    render(<HomeView />);
    expect(screen.getByRole('header')).toHaveTextContent('NEWSFEED');
    expect(selectedTabs()).toEqual([false, true, false]);

    for (const [label, title, selected] of [
      ['Bookmarks', 'BOOKMARKED ARTICLES', [true, false, false]],
      ['Search', 'SEARCH ARTICLES', [false, false, true]],
      ['Articles', 'NEWSFEED', [false, true, false]],
    ] as const) {
      fireEvent.press(screen.getByText(label));
      expect(screen.getByRole('header')).toHaveTextContent(title);
      expect(selectedTabs()).toEqual(selected);
    }
  });

  it('is replaced by a fresh home screen through the drawer\'s "NEWS"', async () => {
    const { navigator } = await startNodeApp({ env: 'NEWSURL=x\n' });
    render(<HomeView />);
    fireEvent.press(screen.getByText('Search'));
    fireEvent.press(screen.getByText('NEWS', { includeHiddenElements: true }));
    expect(navigator.stack).toEqual([{ name: '/', replaced: true }]);
  });
});
