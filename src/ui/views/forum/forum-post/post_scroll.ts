import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { FlatList } from 'react-native';

/** How often a scroll to a post not measured yet is tried again before it is given up. */
const retries = 60;

interface Wanted {
  postNumber: number;
  animated: boolean;
}

/**
 * Scrolls the topic's list to a post by its number, once the post is in the list (`numbers`: each
 * entry's post number, in the list's order). A post far below what has been measured is reached
 * through its estimated place first, then scrolled to again as the list lays out what it draws there.
 */
export function usePostScroll<T>(list: RefObject<FlatList<T> | null>, numbers: readonly (number | null)[]) {
  const wanted = useRef<Wanted | null>(null);
  const current = useRef(numbers);
  const failures = useRef(0);
  /** The entry a failed scroll was for, tried again as the list's content grows. */
  const unreached = useRef<number | null>(null);

  const tryScroll = useCallback(() => {
    const want = wanted.current;
    const index = want === null ? -1 : current.current.indexOf(want.postNumber);
    if (want === null || index < 0 || list.current === null) return;
    wanted.current = null;
    failures.current = 0;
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

  const retry = useCallback(() => {
    const index = unreached.current;
    if (index === null) return;
    unreached.current = null;
    list.current?.scrollToIndex({ index, animated: false });
  }, [list]);

  const onScrollToIndexFailed = useCallback(
    ({ index, averageItemLength }: { index: number; averageItemLength: number }) => {
      list.current?.scrollToOffset({ offset: averageItemLength * index, animated: false });
      if (failures.current >= retries) return;
      failures.current += 1;
      unreached.current = index;
      requestAnimationFrame(retry);
    },
    [list, retry],
  );

  return { scrollToPost, onScrollToIndexFailed, onContentSizeChange: retry };
}
