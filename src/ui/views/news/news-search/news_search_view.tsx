/*
 * Draws the search field and, below it, one of three contents: a spinner, a failure message with a
 * retry, or the list of hits. Typing, clearing, retrying and opening a hit all go to the model,
 * and the view draws whatever the model then holds. It keeps no state of its own, so the text in
 * the field is the model's text.
 */
import { ActivityIndicator, FlatList, Pressable, Text, TextInput, View } from 'react-native';

import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { IconButton } from '../../../widgets/controls/icon_button';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { hitByline, NewsSearchModel, type ArticleHit } from './news_search_model';

/** The article search tab: a search field and the matching articles, each with its author and date. */
export function NewsSearchView() {
  const styles = useStyles();
  const { colors } = useTheme();
  // The first callback builds the model from the services, the second starts the opening search on
  // it.
  const model = useViewModel(
    (services) => buildModel(services, NewsSearchModel),
    (created) => created.initState(),
  );
  // A retry after a failure shows the spinner in place of the message. A new query after a good
  // answer does not: the earlier hits stay in the list until the next ones replace them.
  const waiting = model.status === 'pending' || (model.status === 'failed' && model.querying);

  let content;
  // Has to be tested before the plain failure, because a retry under way matches both conditions
  // and would leave the message standing.
  if (waiting) {
    content = (
      <View style={styles.centre}>
        <ActivityIndicator testID="search-progress" size="large" color={colors.text} />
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
    // Null as soon as the field holds more than spaces, so typed searches have no heading.
    const heading = model.heading;
    // The index in the key keeps keys distinct even if two hits share an object id. Handled taps
    // let a row open while the keyboard is up, instead of the first tap merely closing it. The
    // heading also needs at least one hit, otherwise it would stand above the message that nothing
    // matches.
    content = (
      <FlatList
        testID="search-results"
        data={model.hits}
        keyExtractor={(hit, index) => `${index}-${hit.objectID}`}
        keyboardShouldPersistTaps="handled"
        renderItem={({ item, index }) => (
          <HitRow hit={item} index={index} onOpen={() => model.openHit(item)} />
        )}
        ItemSeparatorComponent={Rule}
        ListHeaderComponent={
          heading !== null && model.hits.length > 0 ? (
            <Text testID="search-heading" accessibilityRole="header" style={styles.heading}>
              {heading}
            </Text>
          ) : null
        }
        ListEmptyComponent={<Text style={styles.empty}>No articles match your search.</Text>}
      />
    );
  }

  // The field sits outside the changing content, so it keeps its focus while spinner, message and
  // list take turns below. The clear button looks at the raw text but the heading at the trimmed
  // text: a field holding two spaces shows both.
  return (
    <View style={styles.screen} testID="news-search">
      <View style={styles.titleBar}>
        <View style={styles.field}>
          <TextInput
            accessibilityRole="search"
            accessibilityLabel="Search articles"
            value={model.searchTerm}
            onChangeText={(text) => model.setSearchTerm(text)}
            placeholder="SEARCH ARTICLE..."
            placeholderTextColor={colors.textSecondary}
            selectionColor={colors.selectionCursor}
            autoCorrect={false}
            returnKeyType="search"
            style={styles.input}
            testID="search-field"
          />
          {model.searchTerm !== '' ? (
            <IconButton
              testID="search-clear"
              icon="close"
              accessibilityLabel="Clear the search"
              onPress={() => model.clearSearchTerm()}
            />
          ) : null}
        </View>
      </View>
      {content}
    </View>
  );
}

/**
 * A hit with neither author nor usable date has a null byline and gets no second line, not an
 * empty one. The title is cut with an ellipsis after two lines.
 */
function HitRow({ hit, index, onOpen }: { hit: ArticleHit; index: number; onOpen: () => void }) {
  const styles = useStyles();
  const byline = hitByline(hit);
  return (
    <Pressable testID={`search_hit_${index}`} accessibilityRole="button" onPress={onOpen} style={styles.hit}>
      <Text numberOfLines={2} ellipsizeMode="tail" style={styles.hitTitle}>
        {hit.title}
      </Text>
      {byline !== null ? <Text style={styles.byline}>{byline}</Text> : null}
    </Pressable>
  );
}

/**
 * Used as the list's separator, so it is drawn between rows and not after the last. The 2 pixel
 * line is centred in its 5 pixel box, leaving 1.5 above and below.
 */
function Rule() {
  const styles = useStyles();
  return (
    <View style={styles.ruleBox}>
      <View style={styles.rule} />
    </View>
  );
}

/**
 * Rows and field set a minimum height, not a fixed one, so they meet the touch size yet can grow
 * with a two-line title or larger text. The input takes the spare width, which leaves the clear
 * button at the end of the field.
 */
const useStyles = makeStyles(({ colors, space, type, radius, touch }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  titleBar: { paddingHorizontal: space.md, paddingVertical: space.sm, backgroundColor: colors.background },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: touch.minimum,
    borderRadius: radius.sm,
    backgroundColor: colors.page,
  },
  input: { ...type.body, flex: 1, minHeight: touch.minimum, paddingHorizontal: space.md, color: colors.text },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  heading: {
    ...type.label,
    fontWeight: 'bold',
    color: colors.textSecondary,
    padding: space.lg,
    paddingBottom: space.xs,
  },
  hit: { paddingHorizontal: space.lg, paddingVertical: space.md, minHeight: touch.minimum },
  hitTitle: { ...type.body, color: colors.text },
  byline: { ...type.meta, color: colors.textSecondary, marginTop: space.xs },
  // A Part fixes the rules between hits: 5 pixels high, 2 thick.
  ruleBox: { height: 5, justifyContent: 'center' },
  rule: { height: 2, backgroundColor: colors.rule },
  empty: { ...type.body, color: colors.textSecondary, textAlign: 'center', marginTop: space.xxxl },
}));
