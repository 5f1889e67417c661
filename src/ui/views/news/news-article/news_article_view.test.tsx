import { fireEvent, render, screen } from '@testing-library/react-native';

import { startNodeApp } from '../../../../../testing/node_app';
import { NewsArticleView } from './news_article_view';

describe('NewsArticleView', () => {
  it('shows the canned post in development mode and shares its title and address', async () => {
    const platform = await startNodeApp({ env: 'DEVELOPMENTMODE=true\n' });
    render(<NewsArticleView refId="whatever" />);
    expect(await screen.findByTestId('title')).toHaveTextContent('How to Use JavaScript Closures');
    expect(screen.getByTestId('code_block')).toBeTruthy();
    fireEvent.press(screen.getByText('Share'));
    await screen.findByTestId('article_list');
    expect(platform.shareSheet.shared[0]?.message).toMatch(/^How to Use JavaScript Closures\n\nhttp/);
  });

  it('offers a retry and the way back when the article cannot be loaded', async () => {
    const platform = await startNodeApp({ env: 'NEWSURL=http://127.0.0.1:9/\nNEWSKEY=k\n' });
    render(<NewsArticleView refId="abc" />);
    expect(await screen.findByText('This article could not be loaded.')).toBeTruthy();
    platform.navigator.stack.push({ name: '/news-article-view' });
    fireEvent.press(screen.getByTestId('article_back'));
    expect(platform.navigator.stack).toHaveLength(1);
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByText('This article could not be loaded.')).toBeTruthy();
  });
});
