import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { isolated } from '../../../../models/forum/isolated';
import { palette } from '../../../theme/lumivale_theme';
import { useFuture } from '../../../view_model/use_future';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { EmptyState } from '../../../widgets/load_state/empty_state';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { ForumSearchModel } from './forum_search_model';

/** Title search of the forum's topics. */
export function ForumSearchView() {
  const model = useViewModel((services) => buildModel(services, ForumSearchModel));
  const [text, setText] = useState('');
  return (
    <View style={styles.page}>
      <TextInput
        accessibilityLabel="Search topics"
        placeholder="SEARCH TOPIC..."
        placeholderTextColor={palette.white}
        value={text}
        onChangeText={setText}
        onSubmitEditing={() => model.checkQuery(text)}
        returnKeyType="search"
        style={styles.field}
      />
      {model.searchQuery !== '' ? (
        <SearchResults model={model} query={model.searchQuery} />
      ) : (
        <View style={styles.centre}>
          <Text style={styles.hint}>
            {model.queryTooShort ? 'Query too short' : 'Type something to search'}
          </Text>
        </View>
      )}
    </View>
  );
}

function SearchResults({ model, query }: { model: ForumSearchModel; query: string }) {
  const { state, retry } = useFuture(() => model.search(query), [model, query]);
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.darkBackground },
  field: {
    backgroundColor: palette.pageBackground,
    color: palette.white,
    margin: 12,
    padding: 12,
    fontSize: 16,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  hint: { color: palette.white, fontSize: 18 },
  row: { padding: 16, borderBottomWidth: 1, borderBottomColor: palette.searchRule },
  result: { color: palette.white, fontSize: 18 },
});
