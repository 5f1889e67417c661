/*
 * Draws the bodies of the Browse and Downloads tabs as a two-column grid of podcasts, or as a
 * spinner, message or failure in its place. Browse keeps its data in the view model: browse()
 * starts the load, and browseState picks what is drawn. Downloads keeps its list in a future
 * instead, so its pending and failed states come from there and not from browseState. Both read
 * the store again when the page is returned to, and both open an episode list through the model.
 */
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, Text, View } from 'react-native';

import type { Podcasts } from '../../../../models/podcasts/podcasts';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { useFuture } from '../../../view_model/use_future';
import { usePageReturns } from '../../../view_model/use_page_return';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { useWhenIdle } from '../../../view_model/use_when_idle';
import { AppButton } from '../../../widgets/controls/app_button';
import { EmptyState } from '../../../widgets/load_state/empty_state';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { downloadsNeedAppText } from '../downloads_need_app';
import { prepareEpisodeDates } from '../episode-list/episode_date_line';
import { PodcastListViewModel } from './podcast_list_view_model';
import { PodcastTemplate } from './podcast_template';

const unpreparedText = 'The podcast store could not be prepared.';

/** A tab body: Browse shows the store and refreshes behind it; Downloads reads the store only. */
export function PodcastListViewBuilder({ isDownloadView }: { isDownloadView: boolean }) {
  return isDownloadView ? <DownloadsBody /> : <BrowseBody />;
}

/**
 * Gives the tiles their tap handler. The flag passed along ends up in the route's arguments, so
 * the episode list knows which tab it was opened from.
 */
function openEpisodes(model: PodcastListViewModel) {
  return (podcast: Podcasts, fromDownloads: boolean) => model.openPodcast(podcast, fromDownloads);
}

/**
 * Starts browse() through the second callback, which shows the stored podcasts before the refresh
 * ends. Its calls are not awaited: errors from the store or the refresh land in model.loadError
 * and reach the screen through browseState.
 */
function BrowseBody() {
  const model = useViewModel(
    (services) => buildModel(services, PodcastListViewModel),
    (ready) => void ready.browse(),
  );
  const styles = useStyles();
  const { colors } = useTheme();
  const open = openEpisodes(model);
  const retry = () => void model.retry();
  const { refresh } = model;
  // Coming back, a show may have been added, or its new episodes seen.
  const returns = usePageReturns();
  // With returns still at 0 the effect does nothing, which leaves the first load to browse(). Each
  // later return reads the store again without asking the feeds.
  useEffect(() => {
    if (returns > 0) void model.reload();
  }, [model, returns]);
  const addShow = <AddShowButton onPress={() => model.openAddShow()} />;
  // A tile's tap opens an episode list, whose rows show dates.
  useWhenIdle(prepareEpisodeDates);

  // The early returns stand after the hooks, since React needs the same hooks in the same order on
  // each render. Only 'grid' goes on to the code below.
  switch (model.browseState) {
    case 'unprepared':
      return <LoadFailure message={unpreparedText} onRetry={retry} cause={model.loadError} />;
    // Retry clears loadError before it refreshes, so this message gives way to the grid if
    // podcasts were already read, and to the spinner if not.
    case 'failed':
      return (
        <LoadFailure message="The podcasts could not be loaded." onRetry={retry} cause={model.loadError} />
      );
    // No cause is passed: browseState looks at loadError first, so it is undefined by the time
    // 'offline' is reached.
    case 'offline':
      // Every feed failed and nothing was stored before: there is nothing to browse offline.
      return (
        <View style={styles.page}>
          <LoadFailure message="The podcasts could not be loaded. Check your connection." onRetry={retry} />
          {addShow}
        </View>
      );
    case 'empty':
      return (
        <View style={styles.page}>
          <EmptyState icon="grid-on" message="No podcasts yet" />
          {addShow}
        </View>
      );
    // The progress line appears only while a refresh runs; during the first read of the store the
    // spinner stands alone.
    case 'loading':
      return (
        <View style={styles.centred}>
          <ActivityIndicator color={colors.text} size="large" testID="podcast_list_loading" />
          {refresh.running && <Text style={styles.note}>{progressText(model)}</Text>}
        </View>
      );
    case 'grid':
      break;
  }
  // The two banners exclude each other, because failures are reported only once the refresh has
  // ended. During a pull the progress banner stays away, as the RefreshControl already spins.
  const header = (
    <View>
      {addShow}
      {refresh.running && !model.pulling && (
        <View style={styles.banner} testID="podcast_refresh_progress">
          <ActivityIndicator color={colors.text} size="small" />
          <Text style={styles.note}>{progressText(model)}</Text>
        </View>
      )}
      {!refresh.running && refresh.failed.size > 0 && (
        <View style={styles.banner} testID="podcast_refresh_failed">
          <Text style={styles.note}>Some podcasts could not be refreshed.</Text>
          <AppButton label="Try again" kind="secondary" onPress={retry} testID="retry_button" />
        </View>
      )}
    </View>
  );
  // In the 'grid' state model.podcasts is set and holds at least one podcast. Tiles get
  // coverRevision because a renewed cover can keep its podcast id, so the id alone would not tell
  // them to read it again. A podcast the listener did not add gets no onRemove.
  return (
    <FlatList
      data={model.podcasts}
      numColumns={2}
      keyExtractor={(podcast) => podcast.id}
      ListHeaderComponent={header}
      renderItem={({ item }) => (
        <PodcastTemplate
          podcast={item}
          isDownloadView={false}
          onOpen={open}
          readCover={(id) => model.coverUri(id)}
          stale={model.isStale(item)}
          coverRevision={model.coverRevision}
          newCount={model.newCount(item)}
          onRemove={model.canRemove(item) ? () => void model.askToRemove(item) : undefined}
        />
      )}
      refreshControl={
        <RefreshControl
          refreshing={model.pulling}
          onRefresh={() => void model.pullToRefresh()}
          tintColor={colors.text}
        />
      }
      contentContainerStyle={styles.grid}
      testID="podcast_grid"
    />
  );
}

/**
 * Also shown in the 'offline' and 'empty' states, so a show can be added with nothing stored yet.
 */
function AddShowButton({ onPress }: { onPress: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.addShow}>
      <AppButton label="Add a show" icon="add" onPress={onPress} testID="podcast_add_show" />
    </View>
  );
}

/**
 * With 3 of 4 feeds finished it reads "Refreshing podcasts… 3 of 4".
 */
function progressText({ refresh }: PodcastListViewModel): string {
  return `Refreshing podcasts… ${refresh.feedsDone} of ${refresh.feedCount}`;
}

/**
 * Loads through fetchPodcasts(true), which prepares the store and returns the podcasts with
 * downloads without a refresh. A retry therefore repeats the store read and asks no feed.
 */
function DownloadsBody() {
  const model = useViewModel((services) => buildModel(services, PodcastListViewModel));
  // Downloads reads only the store, so it is read again on coming back (a download removed meanwhile).
  const returns = usePageReturns();
  const { state, retry } = useFuture(() => model.fetchPodcasts(true), [model, returns]);
  const styles = useStyles();
  const { colors } = useTheme();
  const open = openEpisodes(model);

  // Tested before the state of the fetch, so that where no files can be kept this explanation wins
  // over a spinner, a failure or an empty list.
  if (!model.downloadsAvailable) return <EmptyState icon="phone-android" message={downloadsNeedAppText} />;
  if (state.status === 'pending') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator color={colors.text} size="large" testID="podcast_list_loading" />
      </View>
    );
  }
  // The error comes from the future: fetchPodcasts rejects and leaves model.loadError alone, so
  // isStoreUnprepared is asked about state.error here.
  if (state.status === 'failed') {
    return (
      <LoadFailure
        message={model.isStoreUnprepared(state.error) ? unpreparedText : 'The podcasts could not be loaded.'}
        onRetry={retry}
        cause={state.error}
      />
    );
  }
  if (state.data.length === 0) return <EmptyState icon="file-download" message="No downloaded episodes" />;
  return (
    <FlatList
      data={state.data}
      numColumns={2}
      keyExtractor={(podcast) => podcast.id}
      renderItem={({ item }) => (
        <PodcastTemplate podcast={item} isDownloadView onOpen={open} readCover={(id) => model.coverUri(id)} />
      )}
      contentContainerStyle={styles.grid}
      testID="podcast_grid"
    />
  );
}

const useStyles = makeStyles(({ colors, space, type }) => ({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  note: { ...type.label, color: colors.text, textAlign: 'center', marginHorizontal: space.sm },
  banner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: space.sm },
  grid: { padding: space.xs },
  page: { flex: 1 },
  addShow: { alignSelf: 'center', margin: space.sm },
}));
