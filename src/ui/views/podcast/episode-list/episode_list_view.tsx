import { useCallback } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import type { Episodes } from '../../../../models/podcasts/episodes';
import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { palette } from '../../../theme/lumivale_theme';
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

const padding = 16;

interface EpisodeListViewProps {
  podcast: Podcasts;
  isDownloadView: boolean;
}

/** One podcast: cover, title and notes, the episode count, and its stored episodes. */
export function EpisodeListView({ podcast, isDownloadView }: EpisodeListViewProps) {
  const model = useViewModel((services) => buildModel(services, EpisodeListViewModel, podcast));
  // Read again on coming back from an episode, whose download may have changed.
  const returns = usePageReturns();
  const insets = useSafeAreaInsets();
  const openEpisode = useCallback((episode: Episodes) => model.openEpisode(episode), [model]);
  const { state, retry } = useFuture(
    () => model.fetchPodcastEpisodes(isDownloadView),
    [model, isDownloadView, returns],
  );
  const header = (
    <View>
      <View style={styles.header}>
        <PodcastCover podcastId={podcast.id} readCover={(id) => model.coverUri(id)} style={styles.cover} />
        <Text style={styles.title}>{podcast.title ?? ''}</Text>
        <PodcastDescription notes={podcast.description ?? ''} horizontalPadding={padding} />
      </View>
      <View style={styles.strip}>
        <Text style={styles.count}>{`${model.epsLength} episodes`}</Text>
      </View>
    </View>
  );
  const placeholder =
    state.status === 'pending' ? (
      <ActivityIndicator
        color={palette.white}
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
        // Each row reads its episode's state from the store: a long list draws a few screens at a time.
        initialNumToRender={12}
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

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBackground },
  header: { paddingHorizontal: padding, paddingBottom: 8 },
  cover: { height: 175, width: '100%', marginTop: 16 },
  title: { color: palette.white, fontSize: 24, fontWeight: '600', textAlign: 'center', marginVertical: 12 },
  strip: {
    paddingHorizontal: padding,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: palette.white30,
  },
  count: { color: palette.white, fontSize: 16 },
  state: { marginTop: 32, alignSelf: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: palette.white30 },
});
