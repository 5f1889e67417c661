/*
 * Draws the forum's categories as a list of cards that can be pulled to refresh, with a spinner, a
 * failure notice or an empty notice in its place as the load stands. The load runs through the
 * model's fetchCategories. A pull goes to refreshCategories, which drops what is kept and then
 * raises the model's pulls count, and that count, as a dependency of the load, makes it run again.
 * The cards' descriptions share one HTML configuration, handed down by a provider around the list.
 */
import { useMemo } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, Text, View } from 'react-native';

import type { Category } from '../../../../models/forum/category';
import { isolated } from '../../../../models/forum/isolated';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { useFuture } from '../../../view_model/use_future';
import type { Theme } from '../../../theme/theme';
import type { HtmlEngineConfig, HtmlStyleSheet } from '../../../widgets/html/html_engine';
import { HtmlContentView, HtmlEngineProvider } from '../../../widgets/html/html_view';
import { EmptyState } from '../../../widgets/load_state/empty_state';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { useForumLinks } from '../forum_links';
import { SavedCopyLine } from '../saved_copy_line';
import type { ForumCategoryViewModel } from './forum_category_view_model';

/**
 * The line height below follows from this size: 17.2 × 1.4 = 24.08.
 */
const descriptionSize = 17.2;
const descriptionStyles = ({ colors }: Theme): HtmlStyleSheet => ({
  body: { text: { color: colors.text, fontSize: descriptionSize, lineHeight: descriptionSize * 1.4 } },
  a: { text: { color: colors.link } },
});
/**
 * Used twice, as the card's padding and as the inset given to the HTML provider; the two have to
 * stay equal for the provider to be told the real margin around a description.
 */
const cardInset = 16;

/** The forum's categories as coloured cards; a tap opens the category's topics. */
export function ForumCategoryBuilder({ model }: { model: ForumCategoryViewModel }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const baseUrl = model.baseUrl;
  const links = useForumLinks();
  // Memoised so that a redraw, such as the ones a pull causes, hands the provider the same object
  // unless the address or the links change.
  const descriptionConfig = useMemo<HtmlEngineConfig>(
    () => ({
      styles: descriptionStyles,
      // The descriptions are read as the posts are, at the reader's text size.
      scalesWithText: true,
      handlers: {},
      // The model's baseUrl is an empty string until its initState has fetched it, so it has to be
      // a dependency; otherwise links would go on opening with the empty one.
      onLinkPress: (href) => links.open(href, baseUrl),
    }),
    [baseUrl, links],
  );
  // The arrow function is new on each render, so the list behind it decides when to load: for
  // another model, or when pulls grows from, say, 0 to 1.
  const { state, retry } = useFuture(() => model.fetchCategories(), [model, model.pulls]);
  if (state.status === 'pending')
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.text} size="large" testID="categories_loading" />
      </View>
    );
  if (state.status === 'failed')
    return (
      <LoadFailure
        message="The forum's categories could not be loaded."
        cause={state.error}
        onRetry={retry}
      />
    );
  // The data can be read from here on because the pending and failed states have returned above.
  if (state.data.length === 0) return <EmptyState message="The forum has no categories yet." icon="forum" />;
  // fetchCategories sets savedCopy before it hands over its result, so the line about the saved
  // copy agrees with the list it stands over.
  return (
    <HtmlEngineProvider config={descriptionConfig} inset={cardInset}>
      {model.savedCopy ? <SavedCopyLine /> : null}
      <FlatList
        testID="category_list"
        refreshControl={
          <RefreshControl
            refreshing={model.refreshing}
            onRefresh={() => void model.refreshCategories()}
            tintColor={colors.text}
          />
        }
        data={state.data}
        keyExtractor={(category) => String(category.id)}
        renderItem={({ item }) => <CategoryCard category={item} model={model} />}
      />
    </HtmlEngineProvider>
  );
}

/**
 * One category as a button. The left edge takes the category's own colour, or the theme's button
 * colour when cssColor is null. The numeric id is turned into a string because goToPosts takes it
 * as one for the route's argument.
 */
function CategoryCard({ category, model }: { category: Category; model: ForumCategoryViewModel }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => model.goToPosts(category.slug, String(category.id), category.name)}
      style={[styles.card, { borderLeftColor: category.cssColor ?? colors.button }]}
      testID={`category_${category.slug}`}
    >
      <Text style={styles.name}>{isolated(category.name)}</Text>
      <HtmlContentView html={category.description} />
      <Text style={styles.week}>{`${category.topicsWeek} new topics this week`}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles(({ colors, space, type }) => ({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    backgroundColor: colors.page,
    borderLeftWidth: 5,
    margin: space.sm,
    padding: cardInset,
    gap: space.sm,
  },
  name: { color: colors.text, fontSize: type.title.fontSize, fontWeight: 'bold' },
  week: { color: colors.text, fontSize: type.label.fontSize, fontWeight: '300' },
}));
