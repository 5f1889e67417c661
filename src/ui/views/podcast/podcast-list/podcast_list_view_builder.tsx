import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { palette } from '../../../theme/lumivale_theme';
import { useFuture } from '../../../view_model/use_future';
import { usePageReturns } from '../../../view_model/use_page_return';
import { useViewModel } from '../../../view_model/use_view_model';
import { EpisodeListView } from '../episode-list/episode_list_view';
import { PodcastListViewModel } from './podcast_list_view_model';
import { PodcastTemplate } from './podcast_template';

/** A tab body: Browse refreshes the feeds once each time it is shown; Downloads reads the store only. */
export function PodcastListViewBuilder({ isDownloadView }: { isDownloadView: boolean }) {
  const model = useViewModel(() => new PodcastListViewModel());
  // Downloads reads only the store, so it is read again on coming back (a download removed meanwhile).
  const returns = usePageReturns();
  const { state } = useFuture(
    () => model.fetchPodcasts(isDownloadView),
    [model, isDownloadView, isDownloadView ? returns : 0],
  );
  const open = (podcast: Podcasts, fromDownloads: boolean) =>
    model.openPodcast(podcast, () => <EpisodeListView podcast={podcast} isDownloadView={fromDownloads} />);

  if (state.status === 'pending') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={palette.white} size="large" testID="podcast_list_loading" />
      </View>
    );
  }
  if (state.status === 'failed') {
    return (
      <View style={styles.centred}>
        <Text style={styles.text}>{String(state.error)}</Text>
      </View>
    );
  }
  if (state.data.length === 0 && isDownloadView) {
    return (
      <View style={styles.centred}>
        <AppIcon name="file-download" size={96} color={palette.white60} />
        <Text style={styles.text}>No downloaded episodes</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={state.data}
      numColumns={2}
      keyExtractor={(podcast) => podcast.id}
      renderItem={({ item }) => (
        <PodcastTemplate podcast={item} isDownloadView={isDownloadView} onOpen={open} />
      )}
      contentContainerStyle={styles.grid}
      testID="podcast_grid"
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: palette.white, fontSize: 18, textAlign: 'center', marginTop: 12 },
  grid: { padding: 6 },
});
