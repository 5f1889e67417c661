/*
 * Draws a forum member's page: a title bar, the account, and below it the member's first topics
 * and badges. ForumUserView builds the model and starts its load, and UserPage chooses between
 * failure, profile and spinner from the model's state. The topics and badges are loaded by their
 * own sections once the profile is drawn, so a slow or failing one does not hold up the rest. A
 * pull reloads the user through the model, whose growing pull count makes both sections ask again.
 */
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { User } from '../../../../models/forum/user';
import { relativeDate } from '../../../../core/relative_date';
import { isolated } from '../../../../models/forum/isolated';
import { AppIcon } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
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
  const styles = useStyles();
  // The load is started and not awaited, so the page is drawn at once and shows its spinner until
  // the user is there.
  const model = useViewModel(
    (services) => buildModel(services, ForumUserModel),
    (ready) => void ready.initState(username),
  );
  // The title bar stands outside the scrolled page and outside its three states, so the reader can
  // go back while the user loads or after a failure.
  return (
    <View style={styles.screen}>
      <BackTitleBar title="Forum member" onBack={() => model.back()} />
      <UserPage model={model} />
    </View>
  );
}

/**
 * Shows one of three states, and a failure is checked first, so it replaces a profile shown
 * before. The profile needs both a user and the base address, which the avatar and the bio are
 * built with. A load in progress normally gives the spinner, but during a pull the old profile
 * stays. The model sets its icon names before the base address, so badges are not drawn before
 * their names are known.
 */
function UserPage({ model }: { model: ForumUserModel }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { user } = model;
  // The bottom inset becomes padding of the scrolled content, so the last row can be scrolled
  // clear of the screen's lower edge.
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
          tintColor={colors.text}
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
        <ActivityIndicator color={colors.text} size="large" style={styles.spinner} testID="user_loading" />
      )}
    </ScrollView>
  );
}

/**
 * Takes the base address as a plain string because UserPage has already ruled out null. The bio
 * and the gap above the name depend on the same test for null, so a member without a bio gets
 * neither. The date of the last visit is left out when the forum gives none.
 */
function UserProfile({ user, baseUrl, model }: { user: User; baseUrl: string; model: ForumUserModel }) {
  const styles = useStyles();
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

/**
 * What a section needs to load and draw itself: the user gives the name to ask for, the model
 * gives the requests and the pull count.
 */
interface SectionProps {
  user: User;
  model: ForumUserModel;
}

/**
 * Loads and draws the first topics on its own, with a spinner, a failure with its own retry, or a
 * note when the list is empty. While a load is pending the spinner wins over whatever the state
 * still holds.
 */
export function UserTopicTemplate({ user, model }: SectionProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The topics are asked for again when the name or the pull count changes. The model raises the
  // count, say from 0 to 1, only after it has forgotten the kept answers, so the new request
  // cannot be met with the old ones. If forgetting fails, the count stays and the list is left
  // alone.
  const topics = useFuture(() => model.getUserTopics(user.username), [user.username, model.pulls]);
  const { state } = topics;
  return (
    <View style={styles.band} testID="user_topics">
      <Text style={styles.heading}>Topics</Text>
      {topics.pending || state.status === 'pending' ? (
        <ActivityIndicator color={colors.text} testID="topics_loading" />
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
            <AppIcon name="arrow-forward-ios" size={18} color={colors.text} />
          </Pressable>
        ))
      )}
    </View>
  );
}

/**
 * Works like the topics section but with a load of its own, so either can fail or be retried
 * without the other. Its rows do not react to a press.
 */
export function UserBadgeBuilder({ user, model }: SectionProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // The model asks for at most five badges, so the list is drawn whole without cutting it here.
  const badges = useFuture(() => model.fetchUserBadges(user.username), [user.username, model.pulls]);
  const { state } = badges;
  return (
    <View style={styles.band} testID="user_badges">
      <Text style={styles.heading}>Badges</Text>
      {badges.pending || state.status === 'pending' ? (
        <ActivityIndicator color={colors.text} testID="badges_loading" />
      ) : state.status === 'failed' ? (
        <LoadFailure message="The badges could not be loaded." cause={state.error} onRetry={badges.retry} />
      ) : state.data.length === 0 ? (
        <EmptyState message="No badges yet." />
      ) : (
        state.data.map((badge, index) => {
          // Gives the sprite, size and tone for a row: "fa-check-square" with grade 7 becomes
          // "fas-check-square" in "badgeSilver". The tone is then used as a key into the theme's
          // colours, so a new tone needs a colour of the same name there.
          const icon = model.parseBages(badge.icon, badge.badgeTypeId);
          // The index in the key keeps rows apart when two badges share a name. Badge names and
          // descriptions are drawn without the isolation that topic titles get.
          return (
            <View key={`${index}-${badge.name}`} style={styles.row} testID="user_badge">
              <View style={styles.rowText}>
                <Text style={styles.title}>{badge.name}</Text>
                <Text style={styles.muted}>{model.parseBadgeDescription(badge.description)}</Text>
              </View>
              <FontAwesomeIcon name={icon.sprite} size={icon.size} color={colors[icon.tone]} />
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * The text part of a row takes the width its icon leaves, so a long title wraps instead of pushing
 * the icon out. The two dates share their row equally, and a single date takes all of it. The
 * content may grow to the page's height, so a short page still fills the screen.
 */
const useStyles = makeStyles(({ colors, space, type }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { flex: 1, backgroundColor: colors.page },
  content: { flexGrow: 1 },
  spinner: { marginTop: space.xxxl },
  avatar: { alignSelf: 'center', marginTop: space.xl },
  block: { padding: space.lg },
  username: { color: colors.text, fontSize: type.headline.fontSize, fontWeight: '600' },
  name: { color: colors.text, fontSize: type.heading.fontSize },
  nameAfterGap: { marginTop: space.sm },
  dates: { flexDirection: 'row', marginTop: space.md },
  half: { flex: 1, color: colors.text, fontSize: type.body.fontSize },
  band: { backgroundColor: colors.background, paddingVertical: space.md, marginTop: space.lg },
  heading: {
    color: colors.text,
    fontSize: type.heading.fontSize,
    fontWeight: '600',
    paddingHorizontal: space.lg,
    marginBottom: space.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: space.lg, paddingVertical: space.sm },
  rowText: { flex: 1, marginRight: space.md },
  title: { color: colors.text, fontSize: type.bodyLarge.fontSize },
  muted: { color: colors.textMuted, fontSize: type.label.fontSize, marginTop: space.xxs },
}));
