/*
 * Toggles the stored bookmark of the open article from a button. The model is given the article
 * when it is created, and presses go through that same model, whose state picks both label and
 * icon.
 */
import type { Article } from '../../../../models/news/article';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { BottomButton } from '../news-article/bottom_button';
import { NewsBookmarkModel } from './news_bookmark_model';

/** The article screen's bookmark button: stores the article for reading without the server. */
export function NewsBookmarkViewWidget({ article }: { article: Article }) {
  // Until initButton has found a stored copy, the button reads as not bookmarked.
  const model = useViewModel(
    (services) => buildModel(services, NewsBookmarkModel),
    (created) => created.initButton(article),
  );
  return (
    <BottomButton
      testID="bookmark_btn"
      roundRight={false}
      label={model.buttonLabel}
      icon={model.bookmarked ? 'bookmark' : 'bookmark-border'}
      onPressed={() => void model.bookmarkAndUnbookmark(article)}
    />
  );
}
