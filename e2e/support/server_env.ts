import type { NewsServer } from '../../servers/news';
import type { PodcastServer } from '../../servers/podcasts';
import type { RadioServer } from '../../servers/radio';
import type { SearchServer } from '../../servers/search';

export { forumEnv } from '../../testing/forum_app';

// Each gives the ".env" lines that point the app at one local server; a test joins those it needs.

/** The news server's content API under its site's "/news/"; another key than the server's is refused. */
export function newsEnv(news: NewsServer, key = news.contentKey): string {
  return `NEWSURL=${news.url}/news/ghost/api/v3/content/\nNEWSKEY=${key}\n`;
}

/** The news server serves the community's web site too (the article index, the donation page). */
export function websiteEnv(news: NewsServer): string {
  return `WEBSITEURL=${news.url}\n`;
}

export function searchEnv(search: SearchServer): string {
  return (
    `ALGOLIAAPPID=${search.appId}\nALGOLIAKEY=${search.apiKey}\n` +
    `ALGOLIAHOST=${new URL(search.url).host}\nALGOLIAINSECURE=true\n`
  );
}

export function podcastsEnv(podcasts: PodcastServer): string {
  return `PODCASTFEEDS=${podcasts.feedUrls.join(' ')}\n`;
}

export function radioEnv(radio: RadioServer): string {
  return `RADIOHOST=${new URL(radio.url).host}\nRADIOINSECURE=true\n`;
}
