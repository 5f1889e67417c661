import { useEffect, useRef, type ReactNode } from 'react';

/** Shows its card and reports, once, that the card was built. */
export function NewsFeedLazyLoading({
  articleCreated,
  children,
}: {
  articleCreated: () => void;
  children: ReactNode;
}) {
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    articleCreated();
    // Reports when the card is first built, never for a later render of it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return children;
}
