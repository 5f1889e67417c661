import { assetAddress } from '../platform/device/bundled_asset_bundle.web';
import { putEarlyAnswer } from '../platform/device/early_answers.web';
import { EnvFile, parseEnv } from '../platform/env_file';
import { developmentModeOf } from '../service/development_mode';
import { feedAddress, newsSettingsOf } from '../service/news_feed_address';
import { firstScreenTextStyles, webTextFontFamily } from './first_screen_text';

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

/**
 * Lays out the first screen's kinds of text once, off screen, while the main thread waits for the
 * app's code to compile. The browser looks up a font for each size and weight the first time it
 * lays them out, which on some systems means a round trip to the system's font service each; done
 * here, those lookups are over before the app draws its first frame.
 */
export function warmFirstScreenFonts(page: Document): void {
  const probe = page.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = `position:absolute;top:0;left:-10000px;visibility:hidden;font-family:${webTextFontFamily}`;
  for (const { fontSize, fontWeight } of firstScreenTextStyles) {
    const text = page.createElement('span');
    text.style.fontSize = `${fontSize}px`;
    text.style.fontWeight = String(fontWeight);
    text.textContent = 'Aa';
    probe.append(text);
  }
  page.documentElement.append(probe);
  // Reading a size makes the browser lay the text out now.
  void probe.offsetWidth;
  probe.remove();
}
