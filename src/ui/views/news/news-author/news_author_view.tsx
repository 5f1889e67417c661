import { Image } from 'expo-image';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Author } from '../../../../models/news/article';
import { LumivaleTheme, palette } from '../../../theme/lumivale_theme';
import { useFuture } from '../../../view_model/use_future';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { ArticleList } from '../../../widgets/article_list_widget/article_list';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { NewsAuthorViewModel } from './news_author_view_model';

const placeholderPicture = require('../../../../../assets/images/placeholder-profile-img.png');

interface NewsAuthorViewProps {
  authorSlug: string;
}

/** An author's page: picture, name, location and biography, then the author's latest articles. */
export function NewsAuthorView({ authorSlug }: NewsAuthorViewProps) {
  const model = useViewModel((services) => buildModel(services, NewsAuthorViewModel));
  const { state, retry } = useFuture(() => model.fetchAuthor(authorSlug), [model, authorSlug]);
  const insets = useSafeAreaInsets();
  const theme = LumivaleTheme.themeDark;

  return (
    <View style={[styles.screen, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <BackTitleBar title="Author profile" onBack={() => model.back()} />
      {state.status === 'done' ? (
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}>
          <AuthorDetails author={state.data} />
          <ArticleList authorSlug={state.data.slug} authorName={state.data.name} />
        </ScrollView>
      ) : state.status === 'failed' ? (
        <LoadFailure message="This author could not be loaded." cause={state.error} onRetry={retry} />
      ) : (
        <View style={styles.centre}>
          <ActivityIndicator color={palette.white} size="large" />
        </View>
      )}
    </View>
  );
}

function AuthorDetails({ author }: { author: Author }) {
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

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  details: { alignItems: 'center', marginBottom: 16 },
  pictureFrame: {
    width: 175,
    height: 175,
    marginTop: 48,
    borderWidth: 2,
    borderColor: palette.white,
    backgroundColor: palette.darkBackground,
  },
  picture: { flex: 1 },
  name: { color: palette.white, fontSize: 28, fontWeight: 'bold', lineHeight: 56, textAlign: 'center' },
  location: { color: palette.white, fontSize: 16 },
  bio: { color: palette.white, fontSize: 16, textAlign: 'center', padding: 16 },
});
