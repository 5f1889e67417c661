/** A chapter of an episode: where it starts, its title, and a page and a picture it may name. */
export interface PodcastChapter {
  startSeconds: number;
  title: string;
  url?: string;
  imageUrl?: string;
}

/** One item of a loaded feed. Title and description are "" when the feed gives none. */
export interface PodcastFeedItem {
  guid?: string;
  title: string;
  description: string;
  link?: string;
  publicationDate?: Date;
  /** Address of the audio enclosure; absent when the item has none. */
  contentUrl?: string;
  imageUrl?: string;
  /** Whole milliseconds. */
  durationMs?: number;
  /** Bytes of the audio, as the enclosure announces them. */
  contentLength?: number;
  /** Chapters written into the item (Podlove Simple Chapters), by their start. */
  chapters?: PodcastChapter[];
  /** Address of the item's chapters file (Podcasting 2.0 JSON chapters). */
  chaptersUrl?: string;
}

export interface PodcastFeed {
  /** The address the feed was loaded from. */
  url: string;
  link?: string;
  title?: string;
  description?: string;
  /** The channel's image, else its iTunes image. */
  imageUrl?: string;
  copyright?: string;
  items: PodcastFeedItem[];
}
