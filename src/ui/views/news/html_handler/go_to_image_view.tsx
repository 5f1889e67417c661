import { locator } from '../../../../app/app.locator';
import { NavigationService } from '../../../../platform/navigation_service';
import { NewsImageView } from '../news-image-viewer/news_image_view';

/** Opens the image viewer on top of the article, without a route name. */
export function goToImageView(src: string): void {
  locator.get(NavigationService).pushPage(() => <NewsImageView imageUrl={src} />);
}
