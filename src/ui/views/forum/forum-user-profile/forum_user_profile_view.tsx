/*
 * Draws one of four states of the profile model: a log-in prompt, the account with its bookmarks,
 * a load failure with a retry, or a spinner. The model holds the data and carries out the changes;
 * the components here read its fields and pass taps back to its methods. The screen component
 * holds the model and hands it down to the account section, which is drawn again with each new
 * upload progress. The one piece of state kept here is which avatar has been drawn.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { User } from '../../../../models/forum/user';
import { isolated } from '../../../../models/forum/isolated';
import type { UploadProgress } from '../../../../core/http_client';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { space } from '../../../theme/tokens';
import { usePageReturns } from '../../../view_model/use_page_return';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { AppButton } from '../../../widgets/controls/app_button';
import { ForumAvatar } from '../../../widgets/forum_avatar/forum_avatar';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { BookmarkList } from './bookmark_list';
import { ForumUserProfileViewModel } from './forum_user_profile_view_model';

/**
 * Used both for the picture and for the box around it, so the spinner laid over the box covers
 * exactly the picture's place. Change both through this constant.
 */
const avatarSize = 60;

/** The logged-in user's own forum profile, with the changes of name, e-mail address and picture. */
export function ForumUserProfileView() {
  const styles = useStyles();
  const { colors } = useTheme();
  const model = useViewModel(
    (services) => buildModel(services, ForumUserProfileViewModel),
    (ready) => void ready.initState(),
  );
  const returns = usePageReturns();
  // Back from the log-in page, the profile may now be there to show.
  useEffect(() => {
    // The count is 0 when the page has just opened and the first load is already started above;
    // without the check that load would be started twice.
    if (returns > 0) void model.initState();
  }, [returns, model]);
  const insets = useSafeAreaInsets();
  const { user, baseUrl } = model;
  // The order of the branches matters. A missing log-in comes first, because data loaded earlier
  // can still be in the model after the session has ended. Loaded data comes before a failure, so
  // a reload that fails leaves the profile on screen. The spinner is what remains when there is
  // neither data nor a failure.
  return (
    <View style={styles.screen} testID="forum_user_profile_page">
      <BackTitleBar title="Your forum profile" onBack={() => model.back()} />
      {!model.isLoggedIn ? (
        <LogInPrompt onLogIn={() => model.logIn()} />
      ) : user !== null && baseUrl !== null ? (
        <ScrollView contentContainerStyle={[styles.column, { paddingBottom: insets.bottom + space.lg }]}>
          <Account user={user} baseUrl={baseUrl} model={model} />
          <BookmarkList username={user.username} />
        </ScrollView>
      ) : model.loadFailure !== null ? (
        <LoadFailure
          message="Your profile could not be loaded."
          cause={model.loadFailure}
          onRetry={() => void model.initState()}
        />
      ) : (
        <ActivityIndicator color={colors.text} size="large" style={styles.spinner} testID="profile_loading" />
      )}
    </View>
  );
}

/**
 * Doesn't watch the model itself: it relies on the parent being drawn again when the model
 * notifies. The upload bar exists just while uploadProgress is set. User names go through isolated
 * before they are put into the text, and a missing e-mail address is shown as empty text.
 */
function Account({
  user,
  baseUrl,
  model,
}: {
  user: User;
  baseUrl: string;
  model: ForumUserProfileViewModel;
}) {
  const styles = useStyles();
  return (
    <>
      <Text accessibilityRole="header" style={styles.heading}>
        Account
      </Text>
      <Text style={styles.label}>Username</Text>
      <Text style={styles.value}>{`People can mention you as @${isolated(user.username)}`}</Text>

      <Text accessibilityRole="header" style={styles.heading}>
        Profile Picture
      </Text>
      <View style={styles.pictureRow}>
        <DrawnAvatar template={user.avatarTemplate} baseUrl={baseUrl} />
        <ProfileButton
          title="change profile picture"
          onPress={() => void model.changeProfilePicture()}
          testID="change_picture_button"
        />
      </View>
      {model.uploadProgress !== null && <UploadBar progress={model.uploadProgress} />}

      <Text style={styles.label}>Email</Text>
      <Text style={styles.value} testID="profile_email">
        {user.email ?? ''}
      </Text>
      <Text style={styles.primary}>Primary</Text>
      <ProfileButton
        title="change email address"
        onPress={() => void model.showEmailDialog()}
        testID="change_email_button"
      />

      <Text style={styles.label}>Name</Text>
      <Text style={styles.value} testID="profile_name">
        {isolated(user.name)}
      </Text>
      <ProfileButton
        title="change your name"
        onPress={() => void model.showNameDialog()}
        testID="change_name_button"
      />
    </>
  );
}

/** The avatar, a small spinner in its place until the picture has been drawn. */
function DrawnAvatar({ template, baseUrl }: { template: string | null; baseUrl: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Holds the template last drawn, not a yes or no, so a new picture brings the spinner back by
  // itself: after template A is drawn and the profile reloads with B, the two differ until B is
  // drawn. It starts as undefined because null is a valid template; starting with null would hide
  // the spinner for an account without one.
  const [drawn, setDrawn] = useState<string | null | undefined>(undefined);
  return (
    <View style={styles.avatar}>
      <ForumAvatar
        template={template}
        baseUrl={baseUrl}
        size={avatarSize}
        onDrawn={() => setDrawn(template)}
        testID="profile_avatar"
      />
      {drawn !== template && (
        <ActivityIndicator color={colors.text} style={StyleSheet.absoluteFill} testID="avatar_loading" />
      )}
    </View>
  );
}

/**
 * Tells three phases apart from two numbers. With 0 of 0 bytes the model has announced the upload
 * but nothing has been reported yet, so the picture is being prepared. With 50 of 200 the label
 * reads 25 %. With 200 of 200 everything has gone out, and the bar stays full while the model
 * makes the upload the avatar and reloads the profile.
 */
function UploadBar({ progress }: { progress: UploadProgress }) {
  const styles = useStyles();
  const sending = progress.totalBytes > 0 && progress.sentBytes < progress.totalBytes;
  // A total of 0 is caught here, as 0 / 0 would give NaN for the label and the bar's width. The
  // label rounds down, so 199 of 200 bytes reads 99 %, not 100 %.
  const share = progress.totalBytes > 0 ? progress.sentBytes / progress.totalBytes : 0;
  const label = sending
    ? `Uploading your picture… ${Math.floor(share * 100)} %`
    : progress.totalBytes > 0
      ? 'Setting your new picture…'
      : 'Preparing your picture…';
  return (
    <View
      accessibilityRole="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.floor(share * 100)}
      style={styles.upload}
      testID="upload_progress"
    >
      <Text style={styles.uploadLabel}>{label}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${share * 100}%` }]} />
      </View>
    </View>
  );
}

/**
 * The wrapper's alignSelf keeps the button at its own width at the start of the column, where it
 * would otherwise be stretched across.
 */
function ProfileButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  const styles = useStyles();
  return (
    <View style={styles.button}>
      <AppButton label={title} onPress={onPress} testID={testID} />
    </View>
  );
}

/**
 * Logging in happens on another page; coming back from it makes the screen load the profile again,
 * which replaces this prompt.
 */
function LogInPrompt({ onLogIn }: { onLogIn: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.centre} testID="profile_logged_out">
      <Text style={styles.prompt}>Log in to the forum to see and change your profile.</Text>
      <ProfileButton title="LOGIN" onPress={onLogIn} testID="profile_login_button" />
    </View>
  );
}

/**
 * The track hides its overflow so that the square-cornered fill is clipped to the track's rounded
 * ends.
 */
const useStyles = makeStyles(({ colors, space, type, radius }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  column: { padding: space.lg },
  spinner: { marginTop: space.xxxl },
  heading: {
    color: colors.text,
    fontSize: type.title.fontSize,
    fontWeight: 'bold',
    marginTop: space.lg,
    marginBottom: space.md,
  },
  label: { color: colors.text, fontSize: type.bodyLarge.fontSize, fontWeight: '600', marginTop: space.md },
  value: { color: colors.text, fontSize: type.body.fontSize, marginTop: space.xs },
  primary: { color: colors.confirmed, fontSize: type.label.fontSize, marginTop: space.xs },
  pictureRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  avatar: { width: avatarSize, height: avatarSize, justifyContent: 'center' },
  button: { marginTop: space.md, alignSelf: 'flex-start' },
  upload: { marginTop: space.md },
  uploadLabel: { color: colors.text, fontSize: type.label.fontSize, marginBottom: space.sm },
  track: {
    height: space.xs,
    borderRadius: radius.xs,
    backgroundColor: colors.progressTrack,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: colors.progressFill },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  prompt: { color: colors.text, fontSize: type.bodyLarge.fontSize, textAlign: 'center' },
}));
