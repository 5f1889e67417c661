/** Route records hold plain texts and flags only: they travel in page addresses and links. */
type Params = Readonly<Record<string, unknown>>;

/**
 * Only a string is accepted; a missing field, or a value of another type such as the list made
 * from a repeated query key, gives the fallback. An empty string counts as present, so an empty id
 * still builds a record.
 */
const text = (params: Params, field: string, fallback?: string): string | undefined => {
  const value = params[field];
  return typeof value === 'string' ? value : fallback;
};

/**
 * The app passes real booleans while an address carries them as text, so both forms are accepted.
 * Everything else, "1" and "TRUE" included, reads as false.
 */
const flag = (params: Params, field: string): boolean => params[field] === true || params[field] === 'true';

/** The home screen's tab by name; none for the news feed, so that "/" alone opens the feed. */
export class HomeViewArguments {
  constructor(readonly tab?: string) {}

  static fromParams(params: Params): HomeViewArguments {
    // A missing tab still gives a record, and the tab's name is passed on unchecked.
    return new HomeViewArguments(text(params, 'tab'));
  }
}

/**
 * The property name is also the query field's name. `fromParams` looks it up as a string, so
 * renaming only the property compiles but breaks the way back from an address, and renaming both
 * breaks existing links.
 */
export class NewsArticleViewArguments {
  constructor(readonly refId: string) {}

  static fromParams(params: Params): NewsArticleViewArguments | undefined {
    const refId = text(params, 'refId');
    return refId === undefined ? undefined : new NewsArticleViewArguments(refId);
  }
}

/** The bookmark's article id; the screen reads the stored article from the device. */
export class NewsBookmarkPostViewArguments {
  constructor(readonly articleId: string) {}

  static fromParams(params: Params): NewsBookmarkPostViewArguments | undefined {
    const articleId = text(params, 'articleId');
    return articleId === undefined ? undefined : new NewsBookmarkPostViewArguments(articleId);
  }
}

export class NewsFeedViewArguments {
  constructor(
    readonly tagSlug: string = '',
    readonly authorSlug: string = '',
    readonly fromAuthor: boolean = false,
    readonly fromTag: boolean = false,
    readonly subject: string = '',
  ) {}

  /**
   * This gives a record for any params, which `resolveRoute` relies on when it calls it with `{}`
   * to get the defaults.
   */
  static fromParams(params: Params): NewsFeedViewArguments {
    // The order must follow the constructor: both slugs and the subject are strings and both flags
    // booleans, so a swapped pair would still compile.
    return new NewsFeedViewArguments(
      text(params, 'tagSlug', ''),
      text(params, 'authorSlug', ''),
      flag(params, 'fromAuthor'),
      flag(params, 'fromTag'),
      text(params, 'subject', ''),
    );
  }
}

export class NewsAuthorViewArguments {
  constructor(readonly authorSlug: string) {}

  static fromParams(params: Params): NewsAuthorViewArguments | undefined {
    const authorSlug = text(params, 'authorSlug');
    return authorSlug === undefined ? undefined : new NewsAuthorViewArguments(authorSlug);
  }
}

/**
 * The image's whole address travels as one query value, so its own "?" and "&" have to be encoded
 * within the page's address.
 */
export class NewsImageViewArguments {
  constructor(readonly imageUrl: string) {}

  static fromParams(params: Params): NewsImageViewArguments | undefined {
    const imageUrl = text(params, 'imageUrl');
    return imageUrl === undefined ? undefined : new NewsImageViewArguments(imageUrl);
  }
}

/**
 * With no fields there is nothing that can be missing, so the params are ignored and a record
 * always results.
 */
export class ForumCategoryViewArguments {
  static fromParams(): ForumCategoryViewArguments {
    return new ForumCategoryViewArguments();
  }
}

/**
 * The id is text, not a number: `text` turns a number away, and the record could then not be
 * rebuilt.
 */
export class ForumPostFeedViewArguments {
  constructor(
    readonly slug: string,
    readonly id: string,
    readonly name: string,
  ) {}

  static fromParams(params: Params): ForumPostFeedViewArguments | undefined {
    // The names on the left must stand in the same order as the field list; they all have the same
    // type, so the compiler would not notice a mix-up.
    const [slug, id, name] = ['slug', 'id', 'name'].map((field) => text(params, field));
    // The test is for undefined rather than for a falsy value, so an empty name is still accepted.
    if (slug === undefined || id === undefined || name === undefined) return undefined;
    return new ForumPostFeedViewArguments(slug, id, name);
  }
}

/**
 * Here the id comes before the slug, the reverse of `ForumPostFeedViewArguments`. Both are
 * strings, so arguments in the wrong order compile.
 */
export class ForumPostViewArguments {
  constructor(
    readonly id: string,
    readonly slug: string,
  ) {}

  static fromParams(params: Params): ForumPostViewArguments | undefined {
    const [id, slug] = ['id', 'slug'].map((field) => text(params, field));
    if (id === undefined || slug === undefined) return undefined;
    return new ForumPostViewArguments(id, slug);
  }
}

export class ForumLoginViewArguments {
  constructor(readonly fromCreatePost: boolean = false) {}

  static fromParams(params: Params): ForumLoginViewArguments {
    return new ForumLoginViewArguments(flag(params, 'fromCreatePost'));
  }
}

export class ForumUserViewArguments {
  constructor(readonly username: string) {}

  static fromParams(params: Params): ForumUserViewArguments | undefined {
    const username = text(params, 'username');
    return username === undefined ? undefined : new ForumUserViewArguments(username);
  }
}

/** A podcast of the store; `isDownloadView` lists only its downloaded episodes. */
export class EpisodeListViewArguments {
  constructor(
    readonly podcastId: string,
    readonly isDownloadView: boolean = false,
  ) {}

  static fromParams(params: Params): EpisodeListViewArguments | undefined {
    const podcastId = text(params, 'podcastId');
    // Only the podcast's id is needed; a missing flag means false, which lists every episode.
    return podcastId === undefined
      ? undefined
      : new EpisodeListViewArguments(podcastId, flag(params, 'isDownloadView'));
  }
}

/** An episode of the store, by its podcast's id and the feed's guid. */
export class EpisodeViewArguments {
  constructor(
    readonly podcastId: string,
    readonly guid: string,
  ) {}

  static fromParams(params: Params): EpisodeViewArguments | undefined {
    const [podcastId, guid] = ['podcastId', 'guid'].map((field) => text(params, field));
    // A guid is looked up within its podcast, so half of the pair gives undefined, and the route's
    // page then shows as not found.
    if (podcastId === undefined || guid === undefined) return undefined;
    return new EpisodeViewArguments(podcastId, guid);
  }
}
