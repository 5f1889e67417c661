import type { DebugLog } from '../../../platform/debug_log';
import type { UrlLauncher } from '../../../platform/url_launcher';
import { ForumConnect } from './forum_connect';

/** Opens the production forum's web site in the browser, where accounts are made and passwords reset. */
export async function openForumWebsite(urls: UrlLauncher, log: DebugLog): Promise<void> {
  try {
    await urls.open(await ForumConnect.getWebsiteUrl());
  } catch (error) {
    log.log(`could not open the forum: ${String(error)}`);
  }
}
