import { locator } from '../../../app/app.locator';
import { DebugLog } from '../../../platform/debug_log';
import { UrlLauncher } from '../../../platform/url_launcher';
import { ForumConnect } from './forum_connect';

/** Opens the production forum's web site in the browser, where accounts are made and passwords reset. */
export async function openForumWebsite(): Promise<void> {
  try {
    await locator.get(UrlLauncher).open(await ForumConnect.getWebsiteUrl());
  } catch (error) {
    locator.get(DebugLog).log(`could not open the forum: ${String(error)}`);
  }
}
