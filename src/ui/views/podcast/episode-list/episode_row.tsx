import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Episodes } from '../../../../models/podcasts/episodes';
import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { AppIcon, type AppIconName } from '../../../theme/app_icon';
import { palette } from '../../../theme/lumivale_theme';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { EpisodeViewModel } from '../episode/episode_view_model';
import { QueueButtons } from '../queue/queue_buttons';
import { episodeDateLine } from './episode_date_line';

interface EpisodeRowProps {
  episode: Episodes;
  podcast: Podcasts;
  /** "12 min left" or "played"; nothing for an episode not started. */
  progress?: string;
  onOpen: (episode: Episodes) => void;
}

/**
 * One row of the episode list: the play button, the title on at most two lines with the date
 * line and how far the listener got, the queue buttons and the download button. Its play and
 * download buttons are the episode page's own, with the same model.
 */
export const EpisodeRow = memo(function EpisodeRow({ episode, podcast, progress, onOpen }: EpisodeRowProps) {
  const model = useViewModel(
    (services) => buildModel(services, EpisodeViewModel, episode, podcast),
    (created) => void created.init(),
  );
  const title = episode.title ?? '';
  const { positionSeconds, durationSeconds } = model.controls;
  const share =
    durationSeconds === undefined || positionSeconds <= 0
      ? undefined
      : Math.min(1, positionSeconds / durationSeconds);
  return (
    <View style={styles.row}>
      {model.loading ? (
        <View style={styles.icon}>
          <ActivityIndicator size="small" color={palette.white} />
        </View>
      ) : (
        <IconButton
          icon={model.playing ? 'pause' : 'play-arrow'}
          label={`${model.playing ? 'Pause' : 'Play'}: ${title}`}
          enabled={model.ready && model.audioPlayable}
          onPress={() => void model.playBtnClick()}
        />
      )}
      <Pressable
        accessibilityRole="button"
        onPress={() => onOpen(episode)}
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
          <View style={styles.track} testID={`episode_progress_line_${episode.guid}`}>
            <View style={[styles.fill, { width: `${share * 100}%` }]} />
          </View>
        )}
      </Pressable>
      <QueueButtons episode={episode} compact />
      <DownloadButton model={model} title={title} />
    </View>
  );
});

/** The episode page's download button, as an icon: where the app keeps no files it says so. */
function DownloadButton({ model, title }: { model: EpisodeViewModel; title: string }) {
  if (!model.downloadsAvailable)
    return <IconButton icon="phone-android" label="Downloads need the mobile app" enabled={false} />;
  if (model.downloading)
    return (
      <IconButton
        icon="close"
        label={`${model.progressText}: cancel the download of ${title}`}
        enabled={model.ready}
        onPress={() => void model.downloadBtnClick()}
      />
    );
  return (
    <IconButton
      icon={model.downloaded ? 'download-done' : 'file-download'}
      label={`${model.downloaded ? 'Remove Download' : 'Download'}: ${title}`}
      enabled={model.ready && (model.audioPlayable || model.downloaded)}
      onPress={() => void model.downloadBtnClick()}
    />
  );
}

function IconButton(props: { icon: AppIconName; label: string; enabled: boolean; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={[styles.icon, !props.enabled && styles.disabled]}
    >
      <AppIcon name={props.icon} size={24} color={palette.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, paddingHorizontal: 6 },
  texts: { flex: 1, paddingVertical: 10, paddingHorizontal: 4, justifyContent: 'center' },
  title: { color: palette.white, fontSize: 16 },
  date: { color: palette.white60, fontSize: 13, marginTop: 4 },
  track: {
    height: 3,
    borderRadius: 2,
    marginTop: 6,
    backgroundColor: palette.buttonGrey,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: palette.white },
  icon: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.4 },
});
