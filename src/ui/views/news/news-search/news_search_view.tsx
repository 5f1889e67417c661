import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { LumivaleTheme, palette } from '../../../theme/lumivale_theme';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { NewsSearchModel } from './news_search_model';

/** The article search tab: a search field and the titles of the matching articles. */
export function NewsSearchView() {
  const model = useViewModel(
    (services) => buildModel(services, NewsSearchModel),
    (created) => created.initState(),
  );
  const waiting = model.status === 'pending' || (model.status === 'failed' && model.querying);

  let content;
  if (waiting) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator testID="search-progress" size="large" color={palette.white} />
      </View>
    );
  } else if (model.status === 'failed') {
    content = (
      <LoadFailure
        testID="search-error"
        message="The articles could not be searched. Check your connection."
        onRetry={() => model.retry()}
      />
    );
  } else {
    content = (
      <FlatList
        testID="search-results"
        data={model.hits}
        keyExtractor={(hit, index) => `${index}-${hit.objectID}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <Pressable
            testID={`search_hit_${index}`}
            accessibilityRole="button"
            onPress={() => model.openHit(item)}
            style={styles.hit}
          >
            <Text numberOfLines={2} ellipsizeMode="tail" style={styles.hitTitle}>
              {item.title}
            </Text>
          </Pressable>
        )}
        ItemSeparatorComponent={Rule}
        ListEmptyComponent={<Text style={styles.empty}>No articles match your search.</Text>}
      />
    );
  }

  return (
    <View style={styles.screen} testID="news-search">
      <View style={styles.titleBar}>
        <TextInput
          accessibilityRole="search"
          accessibilityLabel="Search articles"
          value={model.searchTerm}
          onChangeText={(text) => model.setSearchTerm(text)}
          placeholder="SEARCH ARTICLE..."
          placeholderTextColor={palette.white60}
          selectionColor={LumivaleTheme.themeDark.textSelection.cursorColor}
          autoCorrect={false}
          returnKeyType="search"
          style={styles.field}
          testID="search-field"
        />
      </View>
      {content}
    </View>
  );
}

function Rule() {
  return (
    <View style={styles.ruleBox}>
      <View style={styles.rule} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBackground },
  titleBar: { paddingHorizontal: 12, paddingVertical: 8, backgroundColor: palette.darkBackground },
  field: {
    height: 44,
    paddingHorizontal: 12,
    borderRadius: 4,
    color: palette.white,
    fontSize: 16,
    backgroundColor: palette.pageBackground,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  hit: { paddingHorizontal: 16, paddingVertical: 14 },
  hitTitle: { color: palette.white, fontSize: 16 },
  ruleBox: { height: 5, justifyContent: 'center' },
  rule: { height: 2, backgroundColor: palette.searchRule },
  empty: { color: palette.white60, fontSize: 16, textAlign: 'center', marginTop: 48 },
});
