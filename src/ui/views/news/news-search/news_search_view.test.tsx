/*
 * Renders the search tab over a real model and a local search server, and checks the heading, the
 * first hit's row and the clear button. Each test starts a new app pointed at the shared server;
 * `findBy` queries wait for the answer to arrive.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { start, type SearchServer } from '../../../../../servers/search';
import { startNodeApp } from '../../../../../testing/node_app';
import { NewsSearchView } from './news_search_view';

const APP_ID = 'SEARCHVIEWID';
const API_KEY = 'search-view-key';
let server: SearchServer;

beforeAll(async () => {
  server = await start({ appId: APP_ID, apiKey: API_KEY });
});
afterAll(() => server.close());

beforeEach(() =>
  startNodeApp({
    env: `ALGOLIAAPPID=${APP_ID}\nALGOLIAKEY=${API_KEY}\nALGOLIAHOST=${new URL(server.url).host}\nALGOLIAINSECURE=true\n`,
  }),
);

describe('NewsSearchView', () => {
  it('heads the empty search with what its titles are and shows each hit with its author and date', async () => {
    render(<NewsSearchView />);
    expect(await screen.findByTestId('search-heading')).toHaveTextContent('Articles about JavaScript');
    // The pattern matches any text that is not empty, in the order drawn: title first, then
    // byline.
    const [title, byline] = within(screen.getByTestId('search_hit_0')).getAllByText(/./);
    // The record is found through the title on screen, so the test does not depend on which
    // article ranks first.
    const record = server.records.find((entry) => entry.title === title!.props.children)!;
    expect(byline).toHaveTextContent(new RegExp(`^${record.author.toUpperCase()} · .+ AGO$`));
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  it('clears the typed text with its button and shows the empty search again', async () => {
    render(<NewsSearchView />);
    await screen.findByTestId('search-heading');
    fireEvent.changeText(screen.getByTestId('search-field'), 'Flexbox');
    // The heading goes with the keystroke itself, before the typing pause ends or anything is
    // searched.
    expect(screen.queryByTestId('search-heading')).toBeNull();
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-field').props.value).toBe('');
    expect(screen.queryByTestId('search-clear')).toBeNull();
    // Clearing searches the empty field at once, which stands for the default term again.
    expect(await screen.findByTestId('search-heading')).toHaveTextContent('Articles about JavaScript');
  });
});
