import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import type { PostModel } from '../../../../models/forum/post_model';
import type { PostViewModel } from './post_view_model';

/** Where the replies and the post aimed at were laid out; it scrolls once both are known, once per aim. */
class PostScroller {
  private repliesY: number | null = null;
  /** Each reply's place in the replies' box, by its post number. */
  private readonly replyYs = new Map<number, number>();
  private scrolledTo: string | null = null;
  /** The post aimed at ("topic/number"), or null, and its number. */
  private aim: string | null = null;
  private wanted = 0;

  constructor(private readonly body: RefObject<ScrollView | null>) {}

  aimAt(aim: string | null, wanted: number): void {
    this.aim = aim;
    this.wanted = wanted;
    this.scroll();
  }

  repliesAt = (y: number): void => {
    this.repliesY = y;
    this.scroll();
  };

  replyAt = (post: PostModel, y: number): void => {
    if (post.postNumber === null || post.postNumber === undefined) return;
    this.replyYs.set(post.postNumber, y);
    this.scroll();
  };

  private scroll(): void {
    const postY = this.replyYs.get(this.wanted);
    if (this.aim === null || this.scrolledTo === this.aim || this.repliesY === null || postY === undefined)
      return;
    this.scrolledTo = this.aim;
    this.body.current?.scrollTo({ y: this.repliesY + postY, animated: false });
  }
}

/**
 * Opens a topic at one of its posts (a link to a post): the replies are loaded on until that post
 * is among them, and the body is scrolled to it once it has been laid out.
 */
export function usePostScroll(
  body: RefObject<ScrollView | null>,
  model: PostViewModel,
  topicId: string,
  postNumber: string | undefined,
): PostScroller {
  const [scroller] = useState(() => new PostScroller(body));
  const wanted = Number(postNumber ?? '');
  const aim = wanted > 1 ? `${topicId}/${wanted}` : null;
  const loaded = model.topicPosts.some((post) => post.postNumber === wanted);
  useLayoutEffect(() => scroller.aimAt(aim, wanted), [scroller, aim, wanted]);
  useEffect(() => {
    if (aim !== null && !loaded && model.topic !== null && model.hasMoreReplies)
      void model.loadMoreReplies(topicId);
  });
  return scroller;
}
