import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { palette } from '../../../theme/lumivale_theme';
import { useFuture } from '../../../view_model/use_future';
import { usePageReturns } from '../../../view_model/use_page_return';
import { useViewModel } from '../../../view_model/use_view_model';
import { EmptyState } from '../../../widgets/load_state/empty_state';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { PodcastListViewModel } from './podcast_list_view_model';
import { PodcastTemplate } from './podcast_template';

/** A tab body: Browse refreshes the feeds once each time it is shown; Downloads reads the store only. */
export function PodcastListViewBuilder({ isDownloadView }: { isDownloadView: boolean }) {
  const model = useViewModel(() => new PodcastListViewModel());
  // Downloads reads only the store, so it is read again on coming back (a download removed meanwhile).
  const returns = usePageReturns();
  const [attempt, setAttempt] = useState(0);
  const retry = () => setAttempt((count) => count + 1);
  const { state } = useFuture(
    () => model.fetchPodcasts(isDownloadView),
    [model, isDownloadView, isDownloadView ? returns : 0, attempt],
  );
  const open = (podcast: Podcasts, fromDownloads: boolean) => model.openPodcast(podcast, fromDownloads);

  if (state.status === 'pending') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={palette.white} size="large" testID="podcast_list_loading" />
      </View>
    );
  }
  if (state.status === 'failed') {
    return <LoadFailure message="The podcasts could not be loaded." onRetry={retry} cause={state.error} />;
  }
  if (state.data.length === 0 && isDownloadView) {
    return <EmptyState icon="file-download" message="No downloaded episodes" />;
  }
  if (state.data.length === 0) {
    // Every feed failed and nothing was stored before: there is nothing to browse offline.
    return <LoadFailure message="The podcasts could not be loaded. Check your connection." onRetry={retry} />;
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
  grid: { padding: 6 },
});
