/*
 * Shows one podcast as a single scrolling list whose header holds the cover, title, notes and
 * episode count. The model reads the episodes through useFuture, and the state of that read
 * decides whether rows, a spinner or a failure message appear below the header. The model fills
 * its count and listening positions before the read resolves, so both are ready when the rows are
 * drawn. Each row then gets its episode, the podcast and a progress text worked out from those
 * positions.
 */
import { useCallback } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';

import type { Episodes } from '../../../../models/podcasts/episodes';
import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { space } from '../../../theme/tokens';
import { useFuture } from '../../../view_model/use_future';
import { buildModel } from '../../../view_model/model_services';
import { usePageReturns } from '../../../view_model/use_page_return';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { PodcastCover } from '../podcast-list/podcast_cover';
import { EpisodeRow } from './episode_row';
import { EpisodeListViewModel } from './episode_list_view_model';
import { PodcastDescription } from './podcast_description';

/**
 * One number for two uses: the side padding of the header and strip, and the inset given to the
 * notes. Change them together, or the notes are laid out for a width they do not have.
 */
const padding = space.lg;
/** The header cover's side: the height the header has always given it, now as a square. */
const coverSide = 175;

interface EpisodeListViewProps {
  podcast: Podcasts;
  /**
   * True lists only downloaded episodes. False lists all of them and also marks the podcast as
   * visited in the store, so this flag changes more than what is shown.
   */
  isDownloadView: boolean;
}

/** One podcast: cover, title and notes, the episode count, and its stored episodes. */
export function EpisodeListView({ podcast, isDownloadView }: EpisodeListViewProps) {
  const model = useViewModel((services) => buildModel(services, EpisodeListViewModel, podcast));
  // Read again on coming back from an episode, whose download may have changed.
  const returns = usePageReturns();
  // The bottom inset becomes padding inside the scrolled content: rows may pass under the system's
  // bar, yet the last one can be scrolled clear of it.
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { colors } = useTheme();
  const openEpisode = useCallback((episode: Episodes) => model.openEpisode(episode), [model]);
  // Each value in the list below causes a new read when it changes: another model, a switch
  // between all and downloaded episodes, or a return to this page.
  const { state, retry } = useFuture(
    () => model.fetchPodcastEpisodes(isDownloadView),
    [model, isDownloadView, returns],
  );
  // Built as an element and not as an inline component, which would be a new type on every render
  // and make React mount the cover and notes afresh each time. The count comes from the model, so
  // it reads 0 until the first read is through.
  const header = (
    <View>
      <View style={styles.header}>
        <View style={styles.cover}>
          <PodcastCover podcastId={podcast.id} readCover={(id) => model.coverUri(id)} side={coverSide} />
        </View>
        <Text style={styles.title}>{podcast.title ?? ''}</Text>
        <PodcastDescription notes={podcast.description ?? ''} horizontalPadding={padding} />
      </View>
      <View style={styles.strip}>
        <Text style={styles.count}>{`${model.epsLength} episodes`}</Text>
      </View>
    </View>
  );
  // Goes in as the list's empty component, and the list is given no rows until the read is done,
  // so the spinner or failure sits under a header that stays in place. A finished read without
  // episodes shows nothing here; the count of 0 says it.
  const placeholder =
    state.status === 'pending' ? (
      <ActivityIndicator
        color={colors.text}
        size="large"
        style={styles.state}
        testID="episode_list_loading"
      />
    ) : state.status === 'failed' ? (
      <LoadFailure message="The episodes could not be read." cause={state.error} onRetry={retry} />
    ) : null;
  return (
    <View style={styles.screen}>
      <BackTitleBar title={podcast.title} onBack={() => model.back()} />
      <FlatList
        data={state.status === 'done' ? state.data : []}
        keyExtractor={(episode) => episode.guid}
        ListHeaderComponent={header}
        ListEmptyComponent={placeholder}
        ItemSeparatorComponent={Divider}
        // Each row reads its episode's state from the store: the list draws about a screen under the
        // header first, then a few rows at a time.
        initialNumToRender={8}
        maxToRenderPerBatch={4}
        windowSize={5}
        renderItem={({ item }) => (
          <EpisodeRow
            episode={item}
            podcast={podcast}
            progress={model.progressText(item)}
            onOpen={openEpisode}
          />
        )}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        testID="episode_list"
      />
    </View>
  );
}

/**
 * Drawn by FlatList between rows, not before the first or after the last. It stands at module
 * level so that its type stays the same from render to render.
 */
function Divider() {
  const styles = useStyles();
  return <View style={styles.divider} />;
}

const useStyles = makeStyles(({ colors, space, type, border }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: padding, paddingBottom: space.sm },
  cover: { marginTop: space.lg },
  title: { ...type.title, color: colors.text, textAlign: 'center', marginVertical: space.md },
  strip: {
    paddingHorizontal: padding,
    paddingVertical: space.md,
    borderBottomWidth: border.hairline,
    borderBottomColor: colors.pressed,
  },
  count: { ...type.body, color: colors.text },
  state: { marginTop: space.xxl, alignSelf: 'center' },
  divider: { height: border.hairline, backgroundColor: colors.pressed },
}));
