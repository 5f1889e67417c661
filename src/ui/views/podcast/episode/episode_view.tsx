/*
 * Lays out one episode from its cover down to its notes and connects the controls to an
 * EpisodeViewModel. The model is built from the two records and started by init; the markup reads
 * its state and hands taps back to it. Play and download wait for model.ready, so taps during the
 * opening have no effect. Chapters and the times in the notes share one seek, which belongs to the
 * chapters model.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '../../../theme/app_icon';
import type { Episodes } from '../../../../models/podcasts/episodes';
import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { space } from '../../../theme/tokens';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { AppText } from '../../../widgets/controls/app_text';
import { downloadsNeedAppText } from '../downloads_need_app';
import { SleepTimerButton } from '../../../widgets/sleep_timer/sleep_timer_button';
import { episodeDateLine } from '../episode-list/episode_date_line';
import { PodcastDescription } from '../episode-list/podcast_description';
import { PodcastCover } from '../podcast-list/podcast_cover';
import { ChapterList } from './chapter_list';
import { QueueButtons } from '../queue/queue_buttons';
import { EpisodeViewModel } from './episode_view_model';
import { PlaybackControls } from './playback_controls';

/**
 * Used twice, as the content's side padding and as a prop of the notes, so both keep the same
 * measure.
 */
const padding = space.lg;
/** The cover's side: the height the page has always given it, now as a square. */
const coverSide = 250;

/**
 * These records go into the model when it is built. From then on the screen reads the episode
 * through model.episode, which can be fresher than this prop.
 */
interface EpisodeViewProps {
  podcast: Podcasts;
  episode: Episodes;
}

/**
 * One episode with its play and download buttons, for the records its page read from the store.
 */
export function EpisodeView({ podcast, episode }: EpisodeViewProps) {
  // init is started and not awaited, so the first render comes before the model is ready and has
  // to work with that state.
  const model = useViewModel(
    (services) => buildModel(services, EpisodeViewModel, episode, podcast),
    (created) => void created.init(),
  );
  // The bottom inset is added to the content's padding, so the end of the notes can be scrolled
  // clear of the system's bar.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.screen}>
      <BackTitleBar onBack={() => model.back()} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: space.xxl + insets.bottom }]}>
        <View style={styles.cover}>
          <PodcastCover podcastId={podcast.id} readCover={(id) => model.coverUri(id)} side={coverSide} />
        </View>
        <Text style={styles.title}>{model.episode.title ?? ''}</Text>
        <View style={styles.dateRow}>
          <Text style={styles.dateLine}>{episodeDateLine(model.episode)}</Text>
          {model.controls.played && (
            <View style={styles.played} testID="played_mark">
              <AppIcon name="check-circle" size={16} color={colors.textSecondary} />
              <Text style={styles.dateLine}>Played</Text>
            </View>
          )}
        </View>
        <WideButton
          testID="play_button"
          onPress={() => void model.playBtnClick()}
          enabled={model.ready && model.audioPlayable}
        >
          {model.loading ? (
            <>
              <ActivityIndicator size="small" color={colors.text} />
              <Label text="Loading..." />
            </>
          ) : (
            <>
              <Icon name={model.playing ? 'pause' : 'play-arrow'} />
              <Label text={model.playing ? 'Pause' : 'Play'} />
            </>
          )}
        </WideButton>
        {!model.audioPlayable && (
          <Text accessibilityRole="alert" style={styles.error} testID="audio_address_error">
            This episode&apos;s audio address cannot be played
          </Text>
        )}
        {model.playFailed && (
          <Text accessibilityRole="alert" style={styles.error} testID="play_error">
            This episode could not be played.
          </Text>
        )}
        <DownloadButton model={model} />
        <QueueButtons episode={model.episode} />
        <PlaybackControls controls={model.controls} />
        <SleepTimerButton choices={model.sleep} />
        <ChapterList model={model.chapters} />
        <PodcastDescription
          notes={model.episode.description ?? ''}
          horizontalPadding={padding}
          times={{ durationSeconds: model.controls.durationSeconds, onTimePress: model.chapters.seek }}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Without downloads on this platform the button stays in its place, disabled and without a
 * handler, and its label tells why.
 */
function DownloadButton({ model }: { model: EpisodeViewModel }) {
  if (!model.downloadsAvailable) {
    return (
      <WideButton testID="download_button" enabled={false}>
        <Icon name="phone-android" />
        <Label text={downloadsNeedAppText} />
      </WideButton>
    );
  }
  // An address that cannot be played blocks a new download only: a stored file can still be
  // removed and a running transfer cancelled. When the size is unknown, receivedBytes is set and
  // the circle gets 0, so it spins while the text counts the bytes.
  return (
    <WideButton
      testID="download_button"
      onPress={() => void model.downloadBtnClick()}
      enabled={model.ready && (model.audioPlayable || model.downloaded || model.downloading)}
    >
      {model.downloading ? (
        <>
          <ProgressCircle percent={model.receivedBytes === undefined ? Number(model.progress) : 0} />
          <Label text={model.progressText} />
        </>
      ) : (
        <>
          <Icon name={model.downloaded ? 'delete' : 'file-download'} />
          <Label text={model.downloaded ? 'Remove Download' : 'Download'} />
        </>
      )}
    </WideButton>
  );
}

/**
 * Width and height of the circle, in one constant so that the full rounding gives a circle and not
 * an oval.
 */
const progressRing = 20;

/** Spins while nothing is known yet, else shows how much of the circle has arrived. */
function ProgressCircle({ percent }: { percent: number }) {
  // Both hooks run before the early return below. React needs the same hooks on every render, and
  // percent passes from 0 to more while the component is mounted.
  const styles = useStyles();
  const { colors } = useTheme();
  if (percent <= 0) return <ActivityIndicator size="small" color={colors.text} testID="download_spinner" />;
  // Capped at 100, so a larger value can't ask for more than the full height. For 25 the share is
  // 0.25 and the fill 25% high; the ring aligns it to the bottom and clips it to the round edge.
  const turned = Math.min(percent, 100) / 100;
  return (
    <View style={styles.ring} testID="download_progress">
      <View style={[styles.ringFill, { height: `${turned * 100}%` }]} />
    </View>
  );
}

/**
 * The disabled state is given twice: `disabled` stops the presses, and accessibilityState tells
 * screen readers, which is also what the tests read. onPress may be missing for a button that just
 * explains something.
 */
function WideButton(props: { testID: string; enabled: boolean; onPress?: () => void; children: ReactNode }) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={[styles.button, !props.enabled && styles.buttonWaiting]}
      testID={props.testID}
    >
      {props.children}
    </Pressable>
  );
}

/**
 * Takes the text colour, so an icon and the label beside it match in each theme.
 */
function Icon({ name }: { name: AppIconName }) {
  const { colors } = useTheme();
  return <AppIcon name={name} size={22} color={colors.text} />;
}

function Label({ text }: { text: string }) {
  const styles = useStyles();
  return <AppText style={styles.buttonText}>{text}</AppText>;
}

/**
 * `space` here is the theme's value and hides the imported one, while `padding` comes from the
 * module. Buttons have a minimum height rather than a fixed one, so larger text can stretch them
 * and they still keep the touch size. In the ring, flex-end makes the fill rise from the bottom,
 * and the hidden overflow keeps it inside the circle.
 */
const useStyles = makeStyles(({ colors, space, type, radius, touch, border }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: padding },
  cover: { marginTop: space.lg },
  title: { ...type.title, color: colors.text, marginTop: space.lg },
  dateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    marginTop: space.sm,
    marginBottom: space.md,
  },
  dateLine: { ...type.label, color: colors.textSecondary },
  played: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: touch.minimum,
    marginVertical: space.xs,
    backgroundColor: colors.button,
  },
  buttonWaiting: { opacity: 0.6 },
  error: { ...type.label, color: colors.error, marginBottom: space.xs },
  buttonText: { fontWeight: 'bold' },
  ring: {
    width: progressRing,
    height: progressRing,
    borderRadius: radius.round,
    borderWidth: border.thick,
    borderColor: colors.text,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  ringFill: { width: '100%', backgroundColor: colors.text },
}));
