import { BackgroundAudio } from '../platform/audio_player';
import { LocalNotifications } from '../platform/local_notifications';
import type { Registrar } from '../platform/registrar';
import { AppearanceSettings } from '../service/appearance_settings';
import { BackgroundRefresh } from '../service/background_refresh';
import { NavigationService } from '../platform/navigation_service';
import { ForumNotificationsService } from '../service/forum_notifications_service';
import { ForumPhoneNotifications } from '../service/forum_phone_notifications';
import { NotificationService } from '../service/notification_service';
import { TunavoxService } from '../service/tunavox_service';
import { locator, setupLocator } from './app.locator';
import { Routes } from './routes';

type PlatformSetup = (registry: Registrar) => void;

/**
 * The start-up sequence before the first screen, each step waiting for the one before.
 * It reads no environment setting: a wrong or missing environment file shows up only where a setting
 * is read. The reader's theme and text size are read here, so that the first frame has them.
 */
export async function startUp(setupPlatform: PlatformSetup): Promise<void> {
  setupPlatform(locator);
  await locator.get(BackgroundAudio).init();
  await NotificationService.start(locator.get(LocalNotifications)).init();
  setupLocator();
  await locator.get(AppearanceSettings).load();
  locator.get(TunavoxService).initAppStateObserver();
}

/**
 * The services that work behind the screens, started once the first screen is up: they hold
 * nothing the first frame shows, and on the phone their modules then run after it.
 */
export async function startBackgroundServices(): Promise<void> {
  const refresh = locator.get(BackgroundRefresh).start();
  locator
    .get(ForumPhoneNotifications)
    .onTap(({ topicId, slug, postNumber }) =>
      locator.get(NavigationService).navigateTo(Routes.forumPostView, { id: topicId, slug, postNumber }),
    );
  locator.get(ForumNotificationsService).start();
  await refresh;
}
