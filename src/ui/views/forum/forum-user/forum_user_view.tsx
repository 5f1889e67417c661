import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { User } from '../../../../models/forum/user';
import { relativeDate } from '../../../../core/relative_date';
import { isolated } from '../../../../models/forum/isolated';
import { AppIcon } from '../../../theme/app_icon';
import { palette } from '../../../theme/lumivale_theme';
import { buildModel } from '../../../view_model/model_services';
import { useFuture } from '../../../view_model/use_future';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { FontAwesomeIcon } from '../../../widgets/font_awesome/font_awesome_icon';
import { ForumAvatar } from '../../../widgets/forum_avatar/forum_avatar';
import { HtmlContentView } from '../../../widgets/html/html_view';
import { EmptyState } from '../../../widgets/load_state/empty_state';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { ForumHtmlProvider } from '../forum-html-handler/forum_html_handler';
import { failureText } from './failure_text';
import { ForumUserModel } from './forum_user_model';

// Drawn at a size the forum serves sharp, not stretched to the screen's width.
const userAvatarSize = 120;

/** Another forum member, by user name: avatar, bio, dates, and their first topics and badges. */
export function ForumUserView({ username }: { username: string }) {
  const model = useViewModel(
    (services) => buildModel(services, ForumUserModel),
    (ready) => void ready.initState(username),
  );
  return (
    <View style={styles.screen}>
      <BackTitleBar title="Forum member" onBack={() => model.back()} />
      <UserPage model={model} />
    </View>
  );
}

function UserPage({ model }: { model: ForumUserModel }) {
  const { user } = model;
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom }]}
      testID="forum_user_page"
      refreshControl={
        <RefreshControl
          refreshing={model.refreshing}
          onRefresh={() => void model.refresh()}
          tintColor={palette.white}
        />
      }
    >
      {user.status === 'failed' ? (
        <LoadFailure
          message={`Snapshot has error ${failureText(user.error)}`}
          cause={user.error}
          onRetry={() => void model.retry()}
        />
      ) : user.data !== undefined && (!user.loading || model.refreshing) && model.baseUrl !== null ? (
        <UserProfile user={user.data} baseUrl={model.baseUrl} model={model} />
      ) : (
        <ActivityIndicator color={palette.white} size="large" style={styles.spinner} testID="user_loading" />
      )}
    </ScrollView>
  );
}

function UserProfile({ user, baseUrl, model }: { user: User; baseUrl: string; model: ForumUserModel }) {
  return (
    <View testID="forum_user_profile">
      <ForumAvatar
        template={user.avatarTemplate}
        baseUrl={baseUrl}
        size={userAvatarSize}
        style={styles.avatar}
        testID="user_banner"
      />
      <View style={styles.block}>
        <Text style={styles.username}>{isolated(user.username)}</Text>
        <Text style={[styles.name, user.bioExcerpt !== null && styles.nameAfterGap]}>
          {isolated(user.name)}
        </Text>
        {user.bioExcerpt !== null && (
          <View testID="user_bio">
            <ForumHtmlProvider baseUrl={baseUrl}>
              <HtmlContentView html={user.bioExcerpt} />
            </ForumHtmlProvider>
          </View>
        )}
        <View style={styles.dates}>
          <Text style={styles.half}>{`Joined ${relativeDate(user.createdAt)}`}</Text>
          {user.lastSeenAt !== null && (
            <Text style={styles.half}>{`Seen ${relativeDate(user.lastSeenAt)}`}</Text>
          )}
        </View>
      </View>
      <UserTopicTemplate user={user} model={model} />
      <UserBadgeBuilder user={user} model={model} />
    </View>
  );
}

interface SectionProps {
  user: User;
  model: ForumUserModel;
}

export function UserTopicTemplate({ user, model }: SectionProps) {
  const topics = useFuture(() => model.getUserTopics(user.username), [user.username, model.pulls]);
  const { state } = topics;
  return (
    <View style={styles.band} testID="user_topics">
      <Text style={styles.heading}>Topics</Text>
      {topics.pending || state.status === 'pending' ? (
        <ActivityIndicator color={palette.white} testID="topics_loading" />
      ) : state.status === 'failed' ? (
        <LoadFailure message="The topics could not be loaded." cause={state.error} onRetry={topics.retry} />
      ) : state.data.length === 0 ? (
        <EmptyState message="No topics yet." />
      ) : (
        state.data.map((topic) => (
          <Pressable
            key={topic.id}
            accessibilityRole="button"
            onPress={() => model.navigateToPost(topic.slug, topic.id)}
            style={styles.row}
            testID="user_topic"
          >
            <View style={styles.rowText}>
              <Text style={styles.title}>{isolated(topic.title)}</Text>
              <Text style={styles.muted}>{`posted ${relativeDate(topic.createdAt)}`}</Text>
            </View>
            <AppIcon name="arrow-forward-ios" size={18} color={palette.white} />
          </Pressable>
        ))
      )}
    </View>
  );
}

export function UserBadgeBuilder({ user, model }: SectionProps) {
  const badges = useFuture(() => model.fetchUserBadges(user.username), [user.username, model.pulls]);
  const { state } = badges;
  return (
    <View style={styles.band} testID="user_badges">
      <Text style={styles.heading}>Badges</Text>
      {badges.pending || state.status === 'pending' ? (
        <ActivityIndicator color={palette.white} testID="badges_loading" />
      ) : state.status === 'failed' ? (
        <LoadFailure message="The badges could not be loaded." cause={state.error} onRetry={badges.retry} />
      ) : state.data.length === 0 ? (
        <EmptyState message="No badges yet." />
      ) : (
        state.data.map((badge, index) => {
          const icon = model.parseBages(badge.icon, badge.badgeTypeId);
          return (
            <View key={`${index}-${badge.name}`} style={styles.row} testID="user_badge">
              <View style={styles.rowText}>
                <Text style={styles.title}>{badge.name}</Text>
                <Text style={styles.muted}>{model.parseBadgeDescription(badge.description)}</Text>
              </View>
              <FontAwesomeIcon name={icon.sprite} size={icon.size} color={icon.color} />
            </View>
          );
        })
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBackground },
  page: { flex: 1, backgroundColor: palette.pageBackground },
  content: { flexGrow: 1 },
  spinner: { marginTop: 48 },
  avatar: { alignSelf: 'center', marginTop: 24 },
  block: { padding: 16 },
  username: { color: palette.white, fontSize: 28, fontWeight: '600' },
  name: { color: palette.white, fontSize: 22 },
  nameAfterGap: { marginTop: 8 },
  dates: { flexDirection: 'row', marginTop: 12 },
  half: { flex: 1, color: palette.white, fontSize: 16 },
  band: { backgroundColor: palette.darkBackground, paddingVertical: 12, marginTop: 16 },
  heading: { color: palette.white, fontSize: 22, fontWeight: '600', paddingHorizontal: 16, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  rowText: { flex: 1, marginRight: 12 },
  title: { color: palette.white, fontSize: 18 },
  muted: { color: palette.mutedText, fontSize: 14, marginTop: 2 },
});
