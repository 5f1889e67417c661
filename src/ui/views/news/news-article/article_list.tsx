import { useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Article } from '../../../../models/news/article';
import { BodySplitter, type BodyElement } from '../../../widgets/html/html_split';
import { EmptyBody, GatedNotice } from '../html_handler/gated_notice';
import { BodyItem } from '../html_handler/html_handler';
import { ArticleHtmlProvider } from '../html_handler/html_widget_builder';
import { NewsArticleHeader } from './news_article_header';

const firstScreenElements = 12;
/** Work per frame on the rest of a long body, well inside a frame at 60 frames a second. */
const sliceBudgetMs = 5;

type ListEntry = 'header' | 'empty' | 'gate' | BodyElement;

/**
 * A long body is parsed as far as the first screen needs; the rest after the first frame, in
 * slices that each leave the frame time to draw and scroll.
 */
function useBodyElements(html: string): BodyElement[] {
  const [splitter] = useState(() => new BodySplitter(html));
  const [elements, setElements] = useState(() => splitter.first(firstScreenElements));
  useEffect(() => {
    if (splitter.done) return undefined;
    let frame = 0;
    const slice = () => {
      if (splitter.step(sliceBudgetMs)) setElements(splitter.elements());
      else frame = requestAnimationFrame(slice);
    };
    frame = requestAnimationFrame(slice);
    return () => cancelAnimationFrame(frame);
  }, [splitter]);
  return elements;
}

function ListItem({ entry, article, onBack }: { entry: ListEntry; article: Article; onBack: () => void }) {
  if (entry === 'header') return <NewsArticleHeader article={article} onBack={onBack} />;
  if (entry === 'empty') return <EmptyBody />;
  if (entry === 'gate') return article.gate && <GatedNotice gate={article.gate} url={article.url} />;
  return <BodyItem element={entry} />;
}

export interface ArticleListProps {
  article: Article;
  onBack: () => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Room under the last item, so that the bottom bar never covers it. */
  bottomSpace?: number;
}

/** The header and body items, built on demand as the reader scrolls. */
export function ArticleList({ article, onBack, onScroll, bottomSpace = 96 }: ArticleListProps) {
  const elements = useBodyElements(article.html ?? '');
  const entries = useMemo<ListEntry[]>(() => {
    // A gated post's preview may be empty too; the notice then says all there is to say.
    const end: ListEntry[] = article.gate !== null ? ['gate'] : elements.length === 0 ? ['empty'] : [];
    return ['header', ...elements, ...end];
  }, [elements, article.gate]);
  return (
    <ArticleHtmlProvider pageUrl={article.url}>
      <FlatList
        testID="article_list"
        data={entries}
        renderItem={({ item }) => <ListItem entry={item} article={article} onBack={onBack} />}
        keyExtractor={(item) => (typeof item === 'string' ? item : item.key)}
        initialNumToRender={6}
        // Items ahead of the reader are built one at a time, so that no one task keeps a
        // scroll waiting: a table is a lot to lay out.
        maxToRenderPerBatch={1}
        windowSize={5}
        bounces={false}
        overScrollMode="never"
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentContainerStyle={[styles.content, { paddingBottom: bottomSpace }]}
      />
    </ArticleHtmlProvider>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
