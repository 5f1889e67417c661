import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/**
 * Scrolls the topic's body to one post, once that post has been laid out: the replies' list tells
 * where it lies in the body, and each reply where it lies in the list. Null: no post to go to.
 */
export function usePostScroll(wanted: number | null) {
  const scroll = useRef<ScrollView>(null);
  const listTop = useRef<number | null>(null);
  const places = useRef(new Map<number, number>());
  const arrived = useRef(false);

  const go = useCallback(() => {
    if (wanted === null || wanted <= 1 || arrived.current || listTop.current === null) return;
    const place = places.current.get(wanted);
    if (place === undefined) return;
    arrived.current = true;
    scroll.current?.scrollTo({ y: listTop.current + place, animated: false });
  }, [wanted]);

  return {
    scroll,
    onListLayout: (event: LayoutChangeEvent) => {
      listTop.current = event.nativeEvent.layout.y;
      go();
    },
    onPostLayout: (postNumber: number) => (event: LayoutChangeEvent) => {
      places.current.set(postNumber, event.nativeEvent.layout.y);
      go();
    },
  };
}
