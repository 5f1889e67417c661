/*
 * Times how long the article list takes to render its first screenful under Jest, for a body of
 * about 10 KB and one of about 2 MB. Generated HTML goes into an `Article`, which is rendered,
 * timed and unmounted seven times per size. The median time and the largest heap growth are
 * printed along with the long/short ratio. That ratio is reported, not asserted.
 */
import { render } from '@testing-library/react-native';

import { articleHtml } from '../../servers/news/html_body';
import { SeededRandom } from '../../servers/news/random';
import { startNodeApp } from '../../testing/node_app';
import { Article } from '../../src/models/news/article';
import { ArticleList } from '../../src/ui/views/news/news-article/news_article_view';
import { NewsArticleViewModel } from '../../src/ui/views/news/news-article/news_article_view_model';

jest.mock('react-native-webview', () => {
  // Jest lifts this factory above the imports, so it has to fetch `View` itself.
  const { View } = jest.requireActual('react-native');
  const WebView = (props: object) => <View {...props} />;
  return { __esModule: true, default: WebView, WebView };
});

const runs = 7;

function bodyOfSize(bytes: number): string {
  // The fixed seed makes every call build from the same random sequence, so the short and long
  // bodies start alike and runs stay comparable.
  const random = new SeededRandom(7);
  const parts: string[] = [];
  let size = 0;
  // Whole parts are added until the size is reached, so the body overshoots by up to one part.
  for (let index = 0; size < bytes; index += 1) {
    const part = articleHtml(random, {
      baseUrl: 'http://127.0.0.1:9',
      slug: `part-${index}`,
      subject: 'closures',
      language: 'python',
      longBookmarkDescription: index % 2 === 0,
    });
    parts.push(part);
    size += part.length;
  }
  return parts.join('');
}

const articleWith = (html: string) =>
  new Article({
    id: 'bench',
    title: 'Benchmark article',
    featureImage: null,
    profileImage: null,
    authorName: 'Bench',
    authorSlug: 'bench',
    publishedAt: null,
    tags: [],
    url: null,
    html,
  });

interface Figures {
  label: string;
  bytes: number;
  elements: number;
  medianMs: number;
  heapMb: number;
}

function measure(label: string, html: string): Figures {
  const article = articleWith(html);
  const times: number[] = [];
  let heap = 0;
  for (let run = 0; run < runs; run += 1) {
    // Exists only when Node exposes its collector; otherwise the heap figure includes leftover
    // garbage.
    global.gc?.();
    const heapBefore = process.memoryUsage().heapUsed;
    const started = performance.now();
    const view = render(<ArticleList model={new NewsArticleViewModel()} article={article} />);
    // Throws if the title did not render, so an empty render can't pass as a fast one.
    view.getByTestId('title');
    times.push(performance.now() - started);
    // Read before unmounting, while the tree is still held.
    heap = Math.max(heap, process.memoryUsage().heapUsed - heapBefore);
    view.unmount();
  }
  times.sort((a, b) => a - b);
  const elements = (html.match(/<(p|ul|pre|table|figure)[ >]/g) ?? []).length;
  return {
    label,
    bytes: html.length,
    elements,
    medianMs: times[Math.floor(runs / 2)]!,
    heapMb: heap / 2 ** 20,
  };
}

it('times the first screenful of a short and a long article', async () => {
  await startNodeApp();
  const short = bodyOfSize(10 * 1024);
  const long = bodyOfSize(2 * 1024 * 1024);
  // Result discarded: it absorbs the first render's one-time costs, which would otherwise inflate
  // the short article.
  measure('warm-up', short);
  const figures = [measure('10 KB body', short), measure('2 MB body', long)];
  const lines = figures.map(
    (f) =>
      `${f.label.padEnd(11)} ${String(f.bytes).padStart(8)} bytes ${String(f.elements).padStart(5)} top-level elements: ` +
      `first screenful ${f.medianMs.toFixed(1)} ms (median of ${runs}), heap +${f.heapMb.toFixed(1)} MB`,
  );
  const ratio = figures[1]!.medianMs / figures[0]!.medianMs;
  lines.push(`ratio long/short: ${ratio.toFixed(2)} (goal < 1.5)`);
  process.stdout.write(`\n${lines.join('\n')}\n`);
  // Guards the comparison itself: the long body must really hold many elements.
  expect(figures[1]!.elements).toBeGreaterThan(1000);
});
