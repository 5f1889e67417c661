import { Article, Tag, type ArticleFields } from '../../../../models/news/article';

/** A single-post article as the article screen holds it, with the fields a test cares about. */
export function testingArticle(fields: Partial<ArticleFields> = {}): Article {
  return new Article({
    id: 'post-0',
    title: 'A title',
    featureImage: null,
    profileImage: null,
    authorName: 'Ada Byte',
    authorSlug: 'ada',
    publishedAt: null,
    tags: [new Tag('JavaScript', 'javascript')],
    url: 'http://127.0.0.1/post-0/',
    html: '<p>Hello</p>',
    gate: null,
    ...fields,
  });
}
