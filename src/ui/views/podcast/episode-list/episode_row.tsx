/*
 * Draws one episode with its controls: play or pause, the texts, the queue buttons and the
 * download button. Each row builds its own EpisodeViewModel and shares it with its DownloadButton,
 * so both buttons act on the same state. The buttons stay disabled until that model is ready, so a
 * row appears first and becomes usable a little later. The progress bar is worked out here from
 * the model's controls, whereas the progress text arrives ready made from the list.
 */
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import type { Episodes } from '../../../../models/podcasts/episodes';
import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { IconButton } from '../../../widgets/controls/icon_button';
import { ProgressBar } from '../../../widgets/controls/progress_bar';
import { EpisodeViewModel } from '../episode/episode_view_model';
import { QueueButtons } from '../queue/queue_buttons';
import { episodeDateLine } from './episode_date_line';

/**
 * The text in progress and the bar under it have different sources: the list derives the text from
 * the positions it read, the row takes the bar from its own model. One can therefore be there
 * without the other.
 */
interface EpisodeRowProps {
  episode: Episodes;
  podcast: Podcasts;
  /** "12 min left" or "played"; nothing for an episode not started. */
  progress?: string;
  onOpen: () => void;
}

/**
 * One row of the episode list: the play button, the title on at most two lines with the date
 * line and how far the listener got, the queue buttons and the download button. Its play and
 * download buttons are the episode page's own, with the same model.
 */
export function EpisodeRow({ episode, podcast, progress, onOpen }: EpisodeRowProps) {
  // init() is started and not awaited: the row draws at once with the model's first state, and its
  // buttons wait for model.ready.
  const model = useViewModel(
    (services) => buildModel(services, EpisodeViewModel, episode, podcast),
    (created) => void created.init(),
  );
  const styles = useStyles();
  const { colors } = useTheme();
  // Also goes into the buttons' labels, which is how a screen reader tells one row's Play from the
  // next.
  const title = episode.title ?? '';
  // The part listened to, from above 0 up to 1. At 3600 of 7530 seconds it is about 0.48; a
  // position past the end, say 7600, is capped at 1. With an unknown duration or a position of 0
  // it is undefined and no bar is drawn.
  const { positionSeconds, durationSeconds } = model.controls;
  const share =
    durationSeconds === undefined || positionSeconds <= 0
      ? undefined
      : Math.min(1, positionSeconds / durationSeconds);
  return (
    <View style={styles.row}>
      {model.loading ? (
        <View style={styles.icon}>
          <ActivityIndicator size="small" color={colors.text} />
        </View>
      ) : (
        <IconButton
          icon={model.playing ? 'pause' : 'play-arrow'}
          accessibilityLabel={`${model.playing ? 'Pause' : 'Play'}: ${title}`}
          disabled={!(model.ready && model.audioPlayable)}
          onPress={() => void model.playBtnClick()}
        />
      )}
      <Pressable
        accessibilityRole="button"
        onPress={onOpen}
        style={styles.texts}
        testID={`episode_row_${episode.guid}`}
      >
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.date}>{episodeDateLine(episode)}</Text>
        {progress !== undefined && (
          <Text style={styles.date} testID={`episode_progress_${episode.guid}`}>
            {progress}
          </Text>
        )}
        {share !== undefined && (
          <View style={styles.line}>
            <ProgressBar
              progress={share}
              accessibilityLabel={`Listened to: ${title}`}
              testID={`episode_progress_line_${episode.guid}`}
            />
          </View>
        )}
      </Pressable>
      <QueueButtons episode={episode} compact />
      <DownloadButton model={model} title={title} />
    </View>
  );
}

/** The episode page's download button, as an icon: where the app keeps no files it says so. */
function DownloadButton({ model, title }: { model: EpisodeViewModel; title: string }) {
  // The order of the cases matters: where downloads are not available, neither of the later
  // buttons may appear, and a download under way comes before the question whether the file is
  // there.
  if (!model.downloadsAvailable)
    return (
      <IconButton
        icon="phone-android"
        accessibilityLabel="Downloads need the mobile app"
        disabled
        onPress={() => undefined}
      />
    );
  // The cancel button calls the same downloadBtnClick() as the one below, so the model has to tell
  // from its own state what a press means.
  if (model.downloading)
    return (
      <IconButton
        icon="close"
        accessibilityLabel={`${model.progressText}: cancel the download of ${title}`}
        disabled={!model.ready}
        onPress={() => void model.downloadBtnClick()}
      />
    );
  // Audio that cannot be played blocks a new download but not the removal of one already kept,
  // hence the second half of the disabled condition.
  return (
    <IconButton
      icon={model.downloaded ? 'download-done' : 'file-download'}
      accessibilityLabel={`${model.downloaded ? 'Remove Download' : 'Download'}: ${title}`}
      disabled={!(model.ready && (model.audioPlayable || model.downloaded))}
      onPress={() => void model.downloadBtnClick()}
    />
  );
}

/** The least height a row of the episode list keeps, whatever it holds. */
const rowMinimum = 50;

/**
 * The texts take the width the buttons leave. The spinner's box has the minimum touch size on both
 * sides, so the space at the start of the row is kept while the audio loads.
 */
const useStyles = makeStyles(({ colors, space, type, touch }) => ({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: rowMinimum, paddingHorizontal: space.xs },
  texts: { flex: 1, paddingVertical: space.sm, paddingHorizontal: space.xs, justifyContent: 'center' },
  title: { ...type.body, color: colors.text },
  date: { ...type.meta, color: colors.textSecondary, marginTop: space.xs },
  line: { marginTop: space.sm },
  icon: { width: touch.minimum, height: touch.minimum, alignItems: 'center', justifyContent: 'center' },
}));
