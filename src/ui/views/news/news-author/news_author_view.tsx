/*
 * Shows an author's page for a slug. The view fetches the author through its view model, and the
 * status of that fetch picks what stands under the title bar: a spinner, a failure panel with a
 * retry, or the details. The article list is mounted only in the loaded branch, because it takes
 * its slug and name from the fetched record.
 */
import { Image } from 'expo-image';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Author } from '../../../../models/news/article';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { useFuture } from '../../../view_model/use_future';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { ArticleList } from '../../../widgets/article_list_widget/article_list';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { NewsAuthorViewModel } from './news_author_view_model';

/**
 * The bundler resolves this path at build time, so it has to stay a literal string. Image takes
 * the result as it is, while a remote picture needs the { uri } wrapper.
 */
const placeholderPicture = require('../../../../../assets/images/placeholder-profile-img.png');

interface NewsAuthorViewProps {
  authorSlug: string;
}

/** An author's page: picture, name, location and biography, then the author's latest articles. */
export function NewsAuthorView({ authorSlug }: NewsAuthorViewProps) {
  const model = useViewModel((services) => buildModel(services, NewsAuthorViewModel));
  // The dependency list names both values the callback closes over, so that another slug asks for
  // another author.
  const { state, retry } = useFuture(() => model.fetchAuthor(authorSlug), [model, authorSlug]);
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { colors, space } = useTheme();

  // The title bar sits outside the status branches, so the user can go back during loading and
  // after a failure. The bottom inset pads the scroll content, which lets the last article clear
  // the system bar.
  return (
    <View style={styles.screen}>
      <BackTitleBar title="Author profile" onBack={() => model.back()} />
      {state.status === 'done' ? (
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + space.lg }}>
          <AuthorDetails author={state.data} />
          <ArticleList authorSlug={state.data.slug} authorName={state.data.name} />
        </ScrollView>
      ) : state.status === 'failed' ? (
        <LoadFailure message="This author could not be loaded." cause={state.error} onRetry={retry} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.text} size="large" />
        </View>
      )}
    </View>
  );
}

/**
 * Only null counts as lacking here: an empty location or biography would still render its Text.
 */
function AuthorDetails({ author }: { author: Author }) {
  const styles = useStyles();
  return (
    <View style={styles.details} testID="author_details">
      <View style={styles.pictureFrame}>
        <Image
          source={author.profileImage === null ? placeholderPicture : { uri: author.profileImage }}
          contentFit="cover"
          style={styles.picture}
          testID={author.profileImage === null ? 'author_picture_placeholder' : 'author_picture'}
        />
      </View>
      <Text style={styles.name}>{author.name}</Text>
      {author.location !== null ? <Text style={styles.location}>{author.location}</Text> : null}
      {author.bio !== null ? <Text style={styles.bio}>{author.bio}</Text> : null}
    </View>
  );
}

/**
 * Borders count towards the width in React Native, so the picture fills 175 less two border
 * widths. In the name style, lineHeight must follow the spread to override the theme's value; a
 * font size of 24 would give 48.
 */
const useStyles = makeStyles(({ colors, space, type, border }) => ({
  screen: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space.md, padding: space.xl },
  details: { alignItems: 'center', marginBottom: space.lg },
  pictureFrame: {
    // A Part fixes the picture at 175 × 175, 48 below the top.
    width: 175,
    height: 175,
    marginTop: space.xxxl,
    borderWidth: border.thick,
    borderColor: colors.border,
    backgroundColor: colors.background,
  },
  picture: { flex: 1 },
  // A Part fixes the name's line height at twice its size.
  name: { ...type.headline, lineHeight: type.headline.fontSize * 2, color: colors.text, textAlign: 'center' },
  location: { ...type.body, color: colors.text },
  bio: { ...type.body, color: colors.text, textAlign: 'center', padding: space.lg },
}));
