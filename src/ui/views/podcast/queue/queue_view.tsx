/*
 * Turns the state of the queue's model into one of four screens: a failure with a retry, a
 * spinner, an empty message or the list of rows. The rows hold no state of their own; their
 * presses call the model, and its notifications bring the next drawing. Moving works by arrow
 * buttons in each row and, where the list supplies a handle, by dragging, and both end in the same
 * move call.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { Episodes } from '../../../../models/podcasts/episodes';
import type { AppIconName } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { IconButton } from '../../../widgets/controls/icon_button';
import { EmptyState } from '../../../widgets/load_state/empty_state';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { episodeDateLine } from '../episode-list/episode_date_line';
import { QueueList } from './queue_list';
import { QueueViewModel } from './queue_view_model';

/**
 * The podcast's id is part of the key because a guid alone need not be unique across feeds. The
 * line break keeps the parts apart: without it "a" with "bc" and "ab" with "c" would both give
 * "abc".
 */
const keyOf = (episode: Episodes) => episode.podcastId + '\n' + episode.guid;

/** The Queue tab's body: the queued episodes, first to play on top. */
export function QueueView() {
  const model = useViewModel(
    (services) => buildModel(services, QueueViewModel),
    (created) => void created.init(),
  );
  const styles = useStyles();
  const { colors } = useTheme();
  // Checked before the loading state, or a queue that never loaded would show the spinner instead
  // of the error. Retry calls load and not init, which would subscribe a second time.
  if (model.failure !== undefined)
    return (
      <LoadFailure
        message="The queue could not be read."
        cause={model.failure}
        onRetry={() => void model.load()}
      />
    );
  if (!model.loaded)
    return (
      <ActivityIndicator color={colors.text} size="large" style={styles.loading} testID="queue_loading" />
    );
  const episodes = model.episodes;
  if (episodes.length === 0) return <EmptyState message="Your queue is empty" icon="queue-music" />;
  // The promise of onMove must be returned, since the list puts its shifted rows back once it
  // settles. With three episodes the row at 0 is first and the one at 2 is last, which disables
  // the arrows that would move to -1 or 3.
  return (
    <QueueList
      items={episodes}
      keyOf={keyOf}
      onMove={(from, to) => model.move(from, to)}
      renderRow={(episode, index, dragHandle) => (
        <QueueRow
          episode={episode}
          playing={model.isPlaying(episode)}
          first={index === 0}
          last={index === episodes.length - 1}
          dragHandle={dragHandle}
          onPlay={() => void model.togglePlay(episode)}
          onOpen={() => model.open(episode)}
          onUp={() => void model.move(index, index - 1)}
          onDown={() => void model.move(index, index + 1)}
          onRemove={() => void model.remove(episode)}
        />
      )}
      testID="queue_list"
    />
  );
}

interface QueueRowProps {
  episode: Episodes;
  playing: boolean;
  first: boolean;
  last: boolean;
  /**
   * Null in the browser, where the row shows nothing in its place.
   */
  dragHandle: ReactNode;
  onPlay: () => void;
  onOpen: () => void;
  onUp: () => void;
  onDown: () => void;
  onRemove: () => void;
}

function QueueRow(props: QueueRowProps) {
  const styles = useStyles();
  const title = props.episode.title ?? '';
  // Only the texts open the episode. The buttons stand beside that pressable, not inside it, so
  // pressing one does not open the page too.
  return (
    <View style={styles.row} testID={`queue_row_${props.episode.guid}`}>
      {props.dragHandle}
      <RowButton
        icon={props.playing ? 'pause' : 'play-arrow'}
        label={`${props.playing ? 'Pause' : 'Play'} ${title}`}
        onPress={props.onPlay}
      />
      <Pressable accessibilityRole="button" onPress={props.onOpen} style={styles.texts}>
        <Text numberOfLines={2} style={styles.title} testID="queue_title">
          {title}
        </Text>
        <Text style={styles.date}>{episodeDateLine(props.episode)}</Text>
      </Pressable>
      <RowButton icon="arrow-upward" label={`Move ${title} up`} onPress={props.onUp} enabled={!props.first} />
      <RowButton
        icon="arrow-downward"
        label={`Move ${title} down`}
        onPress={props.onDown}
        enabled={!props.last}
      />
      <RowButton icon="delete" label={`Remove ${title} from the queue`} onPress={props.onRemove} />
    </View>
  );
}

function RowButton(props: { icon: AppIconName; label: string; onPress: () => void; enabled?: boolean }) {
  // Leaving enabled out counts as true, so only the arrows have to pass it.
  return (
    <IconButton
      icon={props.icon}
      accessibilityLabel={props.label}
      disabled={!(props.enabled ?? true)}
      onPress={props.onPress}
    />
  );
}

/**
 * The row's opaque background keeps it readable while it is dragged over others.
 */
const useStyles = makeStyles(({ colors, space, type, touch, border }) => ({
  loading: { marginTop: space.xxl, alignSelf: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touch.minimum + space.sm,
    paddingHorizontal: space.xs,
    borderBottomWidth: border.hairline,
    borderBottomColor: colors.pressed,
    backgroundColor: colors.background,
  },
  texts: { flex: 1, paddingVertical: space.sm, paddingHorizontal: space.xs },
  title: { ...type.body, color: colors.text },
  date: { ...type.meta, color: colors.textSecondary, marginTop: space.xxs },
}));
