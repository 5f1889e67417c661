import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { palette } from '../../../theme/lumivale_theme';
import { usePageReturns } from '../../../view_model/use_page_return';
import { useViewModel } from '../../../view_model/use_view_model';
import { DrawerScaffold } from '../../../widgets/drawer_widget/drawer_scaffold';
import { ForumAvatar, placeholderAvatar } from '../../../widgets/forum_avatar/forum_avatar';
import { ForumCategoryBuilder } from './forum_category_builder';
import { ForumCategoryViewModel } from './forum_category_view_model';

/** The forum's home: its categories, and the signed-in user's avatar leading to the profile. */
export function ForumCategoryView() {
  const model = useViewModel(() => new ForumCategoryViewModel());
  const returns = usePageReturns();
  useEffect(() => {
    void model.initState();
  }, [model, returns]);
  return (
    <DrawerScaffold title="Categories" action={<UserAvatar model={model} />}>
      <View style={styles.page}>
        <ForumCategoryBuilder model={model} />
      </View>
    </DrawerScaffold>
  );
}

function UserAvatar({ model }: { model: ForumCategoryViewModel }) {
  if (!model.isLoggedIn) return null;
  const user = model.user;
  if (model.isLoadingUser || user === null)
    return <Image source={placeholderAvatar} style={styles.avatar} testID="forum_user_placeholder" />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Your profile"
      onPress={() => model.goToUserProfile()}
      testID="forum_user_button"
    >
      <ForumAvatar template={user.avatarTemplate} baseUrl={model.baseUrl} size={36} style={styles.avatar} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.darkBackground },
  avatar: { width: 36, height: 36, borderRadius: 18 },
});
