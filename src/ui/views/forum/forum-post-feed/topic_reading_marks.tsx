/*
 * Turns a topic's reading into at most one small badge beside its title.
 */
import { Text } from 'react-native';

import type { TopicReading } from '../../../../models/forum/topic_reading';
import { makeStyles } from '../../../theme/make_styles';

/** A "new" mark on a topic never opened, or the count of posts not read yet; nothing when the forum said neither. */
export function TopicReadingMarks({ reading }: { reading: TopicReading | undefined }) {
  // Called before the early returns, since hooks must run in the same order on every render.
  const styles = useStyles();
  if (reading === undefined) return null;
  // Checked first, so an unseen topic says "new" even if it also has a count.
  if (reading.unseen)
    return (
      <Text style={[styles.badge, styles.fresh]} testID="topic_new">
        new
      </Text>
    );
  // A missing count is taken as 0 and draws nothing; 1 is read out as "1 unread post", 33 as "33
  // unread posts".
  const unread = reading.unreadPosts ?? 0;
  if (unread <= 0) return null;
  return (
    <Text
      style={[styles.badge, styles.unread]}
      accessibilityLabel={`${unread} unread ${unread === 1 ? 'post' : 'posts'}`}
      testID="topic_unread"
    >
      {unread}
    </Text>
  );
}

/**
 * `overflow` is hidden so that the filled background follows the rounded corners.
 */
const useStyles = makeStyles(({ colors, space, type, radius, border }) => ({
  badge: {
    fontSize: type.meta.fontSize,
    fontWeight: 'bold',
    paddingHorizontal: space.sm,
    paddingVertical: space.xxs,
    borderRadius: radius.round,
    overflow: 'hidden',
  },
  fresh: { color: colors.link, borderWidth: border.hairline, borderColor: colors.link },
  unread: { color: colors.background, backgroundColor: colors.link },
}));
