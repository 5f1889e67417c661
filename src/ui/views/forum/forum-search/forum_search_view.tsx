/*
 * Draws the search field, the switch between topics and posts, and the results for the model's
 * accepted query. Text typed stays in local state until it is submitted to checkQuery; what
 * appears below follows model.searchQuery and model.scope. Found posts live in the model's pager
 * and grow page by page, while found titles are fetched by SearchResults itself for each query.
 * Until a query has been accepted, a hint takes the place of the results.
 */
import { useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, Text, TextInput, View } from 'react-native';

import { isolated } from '../../../../models/forum/isolated';
import { makeStyles } from '../../../theme/make_styles';
import { AppButton } from '../../../widgets/controls/app_button';
import { useTheme } from '../../../theme/theme_provider';
import { useFuture } from '../../../view_model/use_future';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { EmptyState } from '../../../widgets/load_state/empty_state';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { ForumSearchModel, type SearchScope } from './forum_search_model';

/** Search of the forum's topics by title, or of its posts by their words; `query` is searched at once. */
export function ForumSearchView({ query = '' }: { query?: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Both scopes share this one model, so switching between them keeps the query and the posts
  // already loaded.
  const model = useViewModel(
    (services) => buildModel(services, ForumSearchModel),
    (created) => {
      // An empty query is held back because checkQuery('') would set queryTooShort, and the page
      // would open with "Query too short" instead of "Type something to search". A linked 'ab'
      // does go through and shows the former.
      if (query !== '') created.checkQuery(query);
    },
  );
  // The draft in the field, seeded from the link on first render only. Results are drawn from
  // model.searchQuery, so typing does not disturb them before submission.
  const [text, setText] = useState(query);
  return (
    <View style={styles.page}>
      <TextInput
        accessibilityLabel="Search topics"
        placeholder="SEARCH TOPIC..."
        placeholderTextColor={colors.text}
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => model.checkQuery(text)}
        returnKeyType="search"
        style={styles.field}
      />
      <ScopeSwitch model={model} />
      {model.searchQuery === '' ? null : model.scope === 'posts' ? (
        <PostResults model={model} query={model.searchQuery} />
      ) : (
        <SearchResults model={model} query={model.searchQuery} />
      )}
      {model.searchQuery !== '' ? null : (
        <View style={styles.centre}>
          <Text style={styles.hint}>
            {model.queryTooShort ? 'Query too short' : 'Type something to search'}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * The order here is the order of the tabs, and each scope also serves as its tab's key.
 */
const scopes: readonly { scope: SearchScope; title: string }[] = [
  { scope: 'topics', title: 'Topics' },
  { scope: 'posts', title: 'Posts' },
];

/**
 * Pressing the chosen tab does nothing, as showScope returns early for the current scope. Going to
 * the posts loads them only if the pager holds no page yet, so switching back and forth does not
 * repeat the request.
 */
function ScopeSwitch({ model }: { model: ForumSearchModel }) {
  const styles = useStyles();
  return (
    <View style={styles.scopes}>
      {scopes.map(({ scope, title }) => (
        <Pressable
          key={scope}
          accessibilityRole="tab"
          accessibilityState={{ selected: model.scope === scope }}
          onPress={() => void model.showScope(scope)}
          style={[styles.scope, model.scope === scope ? styles.scopeChosen : null]}
        >
          <Text style={styles.scopeText}>{title}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * With no posts to show, the failure, the spinner or the empty message fills the place of the
 * list. Once there are posts, the list stays on screen and PostResultsEnd reports on later pages,
 * so a failed second page does not hide the first.
 */
function PostResults({ model, query }: { model: ForumSearchModel; query: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const pager = model.foundPosts;
  if (pager.items.length === 0) {
    // Tested before the empty message, since a failed search also leaves no items and must not
    // read as "No posts found".
    if (pager.failure !== null)
      return (
        <LoadFailure
          message="The search did not work."
          cause={pager.failure}
          onRetry={() => void model.retryPosts()}
        />
      );
    // While the first page is on its way the list is empty too; the spinner keeps that from being
    // taken for an answer.
    if (pager.loading) return <ActivityIndicator color={colors.text} style={styles.spinner} />;
    return <EmptyState message={`No posts found for “${query}”.`} icon="search" />;
  }
  // Rows are keyed by post id, the same key the pager uses, so two posts of one topic remain
  // separate rows.
  return (
    <FlatList
      data={pager.items}
      keyExtractor={(post) => String(post.postId)}
      renderItem={({ item }) => (
        <Pressable accessibilityRole="button" onPress={() => model.goToFoundPost(item)} style={styles.row}>
          <Text style={styles.result}>{isolated(item.title)}</Text>
          <Text style={styles.blurb}>
            {item.username === null ? '' : `${isolated(item.username)}: `}
            {item.blurb}
          </Text>
        </Pressable>
      )}
      ListFooterComponent={<PostResultsEnd model={model} />}
    />
  );
}

/**
 * The foot of the list in one of four states, tested in order: failed, loading, ended, or ready
 * for more. With sixty matches in pages of fifty, "More results" stands below the first 50 and
 * nothing below all 60.
 */
function PostResultsEnd({ model }: { model: ForumSearchModel }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const pager = model.foundPosts;
  // Retrying goes through retryPosts, which loads directly, whereas "More results" goes through
  // morePosts, which first asks the pager whether a next page is wanted.
  if (pager.failure !== null)
    return (
      <View style={styles.more}>
        <AppButton
          kind="text"
          label="These results could not be loaded. Try again"
          onPress={() => void model.retryPosts()}
        />
      </View>
    );
  if (pager.loading)
    return <ActivityIndicator color={colors.text} style={styles.spinner} testID="more_posts_loading" />;
  // Reached only when nothing failed and nothing is loading, so the button is left out just when
  // the forum has no more.
  if (pager.endReached) return null;
  return (
    <View style={styles.more}>
      <AppButton kind="text" label="More results" onPress={() => void model.morePosts()} />
    </View>
  );
}

/**
 * Unlike the posts, the titles are not held in the model. This component is unmounted while posts
 * are in view.
 */
function SearchResults({ model, query }: { model: ForumSearchModel; query: string }) {
  const styles = useStyles();
  // The query is a dependency, so a newly accepted one starts a new search; the retry function
  // serves the failure message below.
  const { state, retry } = useFuture(() => model.search(query), [model, query]);
  // Nothing is drawn while waiting, so "No topics found" appears only after an answer with no
  // titles.
  if (state.status === 'pending') return null;
  if (state.status === 'failed')
    return <LoadFailure message="The search did not work." cause={state.error} onRetry={retry} />;
  if (state.data.length === 0)
    return <EmptyState message={`No topics found for “${query}”.`} icon="search" />;
  return (
    <FlatList
      data={state.data}
      keyExtractor={(result) => String(result.id)}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => model.goToPost(item.slug, item.id)}
          style={styles.row}
        >
          <Text style={styles.result}>{isolated(item.title)}</Text>
        </Pressable>
      )}
    />
  );
}

/**
 * The chosen tab's style is laid over the common one and changes only its background, so tabs keep
 * their size when the choice moves.
 */
const useStyles = makeStyles(({ colors, space, type, border, touch }) => ({
  page: { flex: 1, backgroundColor: colors.background },
  field: {
    backgroundColor: colors.page,
    color: colors.text,
    margin: space.md,
    padding: space.md,
    minHeight: touch.minimum,
    fontSize: type.body.fontSize,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { color: colors.text, fontSize: type.bodyLarge.fontSize },
  row: { padding: space.lg, borderBottomWidth: border.hairline, borderBottomColor: colors.rule },
  result: { color: colors.text, fontSize: type.bodyLarge.fontSize },
  blurb: { color: colors.textMuted, fontSize: type.label.fontSize, marginTop: space.xs },
  scopes: { flexDirection: 'row', gap: space.sm, marginHorizontal: space.md, marginBottom: space.sm },
  scope: {
    minHeight: touch.minimum,
    justifyContent: 'center',
    paddingHorizontal: space.md,
    borderWidth: border.hairline,
    borderColor: colors.border,
  },
  scopeChosen: { backgroundColor: colors.button },
  scopeText: { color: colors.text, fontSize: type.label.fontSize, fontWeight: 'bold' },
  spinner: { margin: space.xl },
  more: { alignItems: 'center', padding: space.lg },
}));
