import { assetAddress } from '../platform/device/bundled_asset_bundle.web';
import { putEarlyAnswer } from '../platform/device/early_answers.web';
import { EnvFile, parseEnv } from '../platform/env_file';
import { developmentModeOf } from '../service/development_mode';
import { feedAddress, newsSettingsOf } from '../service/news_feed_address';

/**
 * Runs in the web page ahead of the app's code (the web build writes it into the page): asks for
 * the settings and, for a start on the bare address (the news feed), for the feed's first page,
 * so that both travel while the browser is still compiling the app. The app takes each answer
 * once, through its usual requests; one it never makes is left unused.
 */
export function preloadFirstScreen(page: Pick<Location, 'pathname' | 'search'>): void {
  const settingsUrl = assetAddress(EnvFile.assetPath);
  const settings = fetch(settingsUrl, { cache: 'no-store' });
  putEarlyAnswer(
    settingsUrl,
    settings.then((answer) => answer.clone()),
  );
  if (page.pathname !== '/' || page.search !== '') return;
  settings
    .then(async (answer) => {
      if (!answer.ok) return;
      const env = parseEnv(await answer.text());
      const news = newsSettingsOf(env);
      if (developmentModeOf(env) || news === undefined) return;
      const firstPage = feedAddress(news, 1, '', '');
      putEarlyAnswer(firstPage, fetch(firstPage));
    })
    // The app reads the settings itself and reports what went wrong.
    .catch(() => undefined);
}
