import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

/**
 * How often a scroll to a post is made again as the list lays out more of itself, before it stops:
 * the list adds three rows per batch, so a post far down takes many layouts to reach.
 */
const retries = 36;

interface Wanted {
  postNumber: number;
  animated: boolean;
}

/**
 * Scrolls the topic's list to a post by its number, once the post is in the list (`numbers`: each
 * entry's post number, in the list's order). The list places entries it has not laid out yet by
 * their average height, so the scroll is made again each time its content grows (the entries
 * around the post drawn), until the post is on screen, the reader scrolls, or it has been made
 * often enough.
 */
export function usePostScroll<T>(list: RefObject<FlatList<T> | null>, numbers: readonly (number | null)[]) {
  const wanted = useRef<Wanted | null>(null);
  const current = useRef(numbers);
  /** The entry last scrolled to, while its place may still move, and how often it was scrolled to again. */
  const settling = useRef<{ index: number; again: number } | null>(null);

  const tryScroll = useCallback(() => {
    const want = wanted.current;
    const index = want === null ? -1 : current.current.indexOf(want.postNumber);
    if (want === null || index < 0 || list.current === null) return;
    wanted.current = null;
    settling.current = { index, again: 0 };
    list.current.scrollToIndex({ index, animated: want.animated });
  }, [list]);
  useEffect(() => {
    current.current = numbers;
    tryScroll();
  }, [tryScroll, numbers]);

  const scrollToPost = useCallback(
    (postNumber: number, animated: boolean) => {
      wanted.current = { postNumber, animated };
      tryScroll();
    },
    [tryScroll],
  );

  const again = useCallback(() => {
    const place = settling.current;
    if (place === null || list.current === null) return;
    place.again += 1;
    if (place.again > retries) settling.current = null;
    else list.current.scrollToIndex({ index: place.index, animated: false });
  }, [list]);

  const onScrollToIndexFailed = useCallback(
    ({ highestMeasuredFrameIndex }: { highestMeasuredFrameIndex: number }) => {
      // The furthest entry laid out is reachable; the list then draws the next ones around it.
      list.current?.scrollToIndex({ index: Math.max(0, highestMeasuredFrameIndex), animated: false });
      requestAnimationFrame(again);
    },
    [list, again],
  );

  return {
    scrollToPost,
    onScrollToIndexFailed,
    onContentSizeChange: again,
    /** The reader took over. */
    onScrollBeginDrag: useCallback(() => (settling.current = null), []),
    /** The entries on screen, by their places in the list. */
    shown: useCallback((indices: readonly number[]) => {
      if (settling.current !== null && indices.includes(settling.current.index)) settling.current = null;
    }, []),
  };
}
