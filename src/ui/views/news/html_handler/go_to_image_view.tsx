import { locator } from '../../../../app/app.locator';
import { Routes } from '../../../../app/routes';
import { NavigationService } from '../../../../platform/navigation_service';

/** Opens the image viewer on top of the article. */
export function goToImageView(src: string): void {
  locator.get(NavigationService).navigateTo(Routes.newsImageView, { imageUrl: src });
}
