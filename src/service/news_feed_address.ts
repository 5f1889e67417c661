/** The news server's address and content key, as the environment file names them. */
export interface NewsSettings {
  newsUrl: string;
  newsKey: string;
}

/** Reads the settings from the environment file's values; undefined when either is missing or empty. */
export function newsSettingsOf(env: { get(key: string): string | undefined }): NewsSettings | undefined {
  const newsUrl = env.get('NEWSURL');
  const newsKey = env.get('NEWSKEY');
  return newsUrl && newsKey ? { newsUrl, newsKey } : undefined;
}

const feedFields = '&fields=title,url,feature_image,slug,published_at,id&include=tags,authors';

/** A feed page's address; slugs are percent-encoded so that no slug can add or change a parameter. */
export function feedAddress(
  { newsUrl, newsKey }: NewsSettings,
  page: number,
  tagSlug: string,
  authorSlug: string,
): string {
  const tagPart = tagSlug === '' ? '' : `&filter=tag:${encodeURIComponent(tagSlug)}`;
  const authorPart = authorSlug === '' ? '' : `&filter=author:${encodeURIComponent(authorSlug)}`;
  return `${newsUrl}posts/?key=${newsKey}&page=${page}${feedFields}${tagPart}${authorPart}`;
}
