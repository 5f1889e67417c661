/*
 * Drives the home screen through its tabs, its "tab" property and the drawer, checking the header,
 * the selected tab and the navigator's stack. Each test starts its own app in development mode,
 * then renders the view. The title of the first canned article shows whether the news feed is on
 * screen and loaded.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { startNodeApp } from '../../../../testing/node_app';
import { HomeView } from './home_view';

const firstCannedTitle: string = JSON.parse(
  readFileSync(path.join(__dirname, '../../../../assets/test_data/news_feed.json'), 'utf8'),
).posts[0].title;

/**
 * One flag for each tab in screen order: bookmarks, articles, search. Comparing the whole array
 * also catches two tabs being selected at once.
 */
const selectedTabs = () =>
  screen.getAllByRole('tab').map((tab) => tab.props.accessibilityState?.selected === true);

describe('HomeView', () => {
  it('starts on the news feed titled "NEWSFEED" and titles itself after the tab tapped', async () => {
    await startNodeApp({ env: 'DEVELOPMENTMODE=true\n' });
    render(<HomeView />);
    expect(screen.getByRole('header')).toHaveTextContent('NEWSFEED');
    expect(selectedTabs()).toEqual([false, true, false]);
    expect(await screen.findByText(firstCannedTitle)).toBeTruthy();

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

  it('opens the tab its address names and puts each tab chosen into the address', async () => {
    const { navigator } = await startNodeApp({ env: 'DEVELOPMENTMODE=true\n' });
    render(<HomeView tab="search" />);
    expect(screen.getByRole('header')).toHaveTextContent('SEARCH ARTICLES');

    // The stack keeps a single entry after each tap, so choosing a tab changes the current address
    // and adds no step back. The news feed is the default and is written as an undefined tab.
    for (const [label, tab] of [
      ['Bookmarks', 'bookmarks'],
      ['Articles', undefined],
    ] as const) {
      fireEvent.press(screen.getByText(label));
      expect(navigator.stack).toEqual([{ name: '/', argument: { tab } }]);
    }
    expect(await screen.findByText(firstCannedTitle)).toBeTruthy();
  });

  it('follows an address that changes while it shows, and reads an unknown tab as the news feed', async () => {
    await startNodeApp({ env: 'DEVELOPMENTMODE=true\n' });
    const { rerender } = render(<HomeView tab="bookmarks" />);
    expect(screen.getByRole('header')).toHaveTextContent('BOOKMARKED ARTICLES');
    rerender(<HomeView tab="search" />);
    expect(screen.getByRole('header')).toHaveTextContent('SEARCH ARTICLES');
    // Tab names are matched by exact case, so "Search" is unknown and falls back to the news feed.
    rerender(<HomeView tab="Search" />);
    expect(screen.getByRole('header')).toHaveTextContent('NEWSFEED');
    expect(await screen.findByText(firstCannedTitle)).toBeTruthy();
  });

  it('builds the news feed anew when its tab is chosen again', async () => {
    await startNodeApp({ env: 'DEVELOPMENTMODE=true\n' });
    render(<HomeView />);
    await screen.findByText(firstCannedTitle);
    fireEvent.press(screen.getByText('Bookmarks'));
    expect(screen.queryByText(firstCannedTitle)).toBeNull();

    fireEvent.press(screen.getByText('Articles'));
    // Checked before anything is awaited: a feed kept from before would still show its title here.
    // Its absence, followed by its return below, shows that the feed loads again.
    expect(screen.queryByText(firstCannedTitle)).toBeNull();
    expect(await screen.findByText(firstCannedTitle)).toBeTruthy();
  });

  it('is replaced by a fresh home screen through the drawer\'s "NEWS"', async () => {
    const { navigator } = await startNodeApp({ env: 'DEVELOPMENTMODE=true\n' });
    render(<HomeView />);
    await screen.findByText(firstCannedTitle);
    fireEvent.press(screen.getByText('Search'));
    fireEvent.press(screen.getByLabelText('Open navigation menu'));
    // The query includes hidden elements, so the drawer's entry is found even while it counts as
    // hidden from accessibility.
    fireEvent.press(await screen.findByText('NEWS', { includeHiddenElements: true }));
    // The one entry is marked as replaced and carries no argument, so the search tab chosen before
    // is not passed on to the new home screen.
    expect(navigator.stack).toEqual([{ name: '/', replaced: true }]);
  });
});
