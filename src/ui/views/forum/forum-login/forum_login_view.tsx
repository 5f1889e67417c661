/*
 * Draws the forum's log-in form and leaves its state and decisions to `ForumLoginModel`. Typed
 * text and taps go to the model, which notifies its listeners, and the next render reads the
 * values, the error flags and the busy state back from it. Once the model has read its state, the
 * view may swap the form for a load failure or for the create-topic page. Closing after a log-in
 * is also the model's work, not the view's.
 */
import type { ReactElement } from 'react';
import { KeyboardAvoidingView, ScrollView, Text, TextInput, View } from 'react-native';

import { useFormStyles } from '../../../theme/form_styles';
import { makeStyles } from '../../../theme/make_styles';
import { AppButton } from '../../../widgets/controls/app_button';
import { useTheme } from '../../../theme/theme_provider';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { ForumLoginModel } from './forum_login_model';

/**
 * Both props are needed for the swap after a log-in: with `fromCreatePost` but no `createTopic`,
 * the form stays on screen even when the user is logged in.
 */
interface ForumLoginViewProps {
  /** True where the form stands in for the forum home's "New topic" page. */
  fromCreatePost: boolean;
  /** The create-topic page, shown in place of the form once the user is logged in there. */
  createTopic?: () => ReactElement;
}

/**
 * The forum's log-in form. Opened by route it closes after a log-in; as the "New topic" page
 * (`fromCreatePost`) it stays and shows `createTopic` instead.
 */
export function ForumLoginView({ fromCreatePost, createTopic }: ForumLoginViewProps) {
  const styles = useStyles();
  // Nothing waits for `initState`, so the form can be drawn before the session and the forum's
  // address are known. A log-in tapped that early is held by the model until the state has been
  // read.
  const model = useViewModel(
    (services) => buildModel(services, ForumLoginModel),
    (created) => void created.initState(fromCreatePost),
  );
  // After a log-in on the "New topic" page the model sets `isLoggedIn`, notifies and does not
  // navigate back, so this line makes the switch. It must stay below the hooks: returning before
  // one of them would change the number of hooks between renders.
  if (model.isLoggedIn && fromCreatePost && createTopic) return createTopic();

  // The test is against null because the cause is whatever was thrown while asking for the forum's
  // address. Without that address an attempt would end before sending a request, so the form is
  // not offered.
  const body =
    model.unavailable !== null ? (
      <LoadFailure message="The forum cannot be reached from this app." cause={model.unavailable} />
    ) : (
      <LoginForm model={model} />
    );
  // The title bar depends on the prop alone, so it is right from the first render. The inner view
  // repeats the screen style because it too has to fill the space it is given.
  return (
    <View style={styles.screen} testID="forum-login">
      {fromCreatePost ? null : <BackTitleBar onBack={() => model.back()} />}
      <KeyboardAvoidingView style={styles.screen} behavior="padding">
        {body}
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Keeps no state of its own: the inputs are controlled, so a typed letter shows only after the
 * model has stored it and notified. The button and the keyboard's submit key call the same `login`
 * with the stored values; using both in quick succession starts one attempt, as the model ignores
 * the second.
 */
function LoginForm({ model }: { model: ForumLoginModel }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const formStyles = useFormStyles();
  // The model keeps a single message and raises one flag with it, so at most one field shows an
  // error. A refusal by the server belongs to neither field and is placed under the password: with
  // `hasServerError` set, the name gets null and the password gets the message.
  const passwordError = model.hasPasswordError || model.hasServerError;
  // With "handled", a tap on LOGIN while the keyboard is open reaches the button instead of only
  // closing the keyboard.
  return (
    <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
      <Text accessibilityRole="header" style={styles.heading}>
        Login to your forum account
      </Text>
      <Field label="Name" error={model.hasUsernameError ? model.errorMessage : null}>
        <TextInput
          accessibilityLabel="Name"
          value={model.username}
          onChangeText={(text) => model.setUsername(text)}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          placeholder="Your user name or e-mail"
          placeholderTextColor={colors.textMuted}
          style={formStyles.outlinedField}
          selectionColor={colors.selectionCursor}
        />
      </Field>
      <Field label="Password" error={passwordError ? model.errorMessage : null}>
        <TextInput
          accessibilityLabel="Password"
          value={model.password}
          onChangeText={(text) => model.setPassword(text)}
          // Hidden characters also stop copying and cutting on both platforms; pasting stays.
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          spellCheck={false}
          autoComplete="password"
          onSubmitEditing={() => void model.login(model.username, model.password)}
          placeholder="Your password"
          placeholderTextColor={colors.textMuted}
          style={formStyles.outlinedField}
          selectionColor={colors.selectionCursor}
        />
      </Field>
      <View style={styles.button}>
        <AppButton
          label="LOGIN"
          busy={model.attempting}
          onPress={() => void model.login(model.username, model.password)}
          wide
          testID="login_button"
        />
      </View>
      <Text style={styles.text}>Trouble logging in?</Text>
      <Text accessibilityRole="link" style={styles.link} onPress={() => void model.showPasswordResetDialog()}>
        Reset password
      </Text>
      <Text accessibilityRole="link" style={styles.link} onPress={() => void model.openRegister()}>
        Register
      </Text>
    </ScrollView>
  );
}

/**
 * Null means no error and leaves the alert out altogether; an empty string would still render an
 * empty one. The alert role is also what the tests look errors up by.
 */
function Field({ label, error, children }: { label: string; error: string | null; children: ReactElement }) {
  const styles = useStyles();
  const formStyles = useFormStyles();
  return (
    <View style={styles.field}>
      <Text style={formStyles.label}>{label}</Text>
      {children}
      {error !== null ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` lets the form's content fill the scroll view, so that it is centred on a tall screen
 * and can still grow and scroll on a short one. Fields and button share the 75% width to line up.
 */
const useStyles = makeStyles(({ colors, space, type, touch }) => ({
  screen: { flex: 1, backgroundColor: colors.background },
  form: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: space.xxl },
  heading: {
    color: colors.text,
    fontSize: type.heading.fontSize,
    fontWeight: 'bold',
    marginBottom: space.xl,
    textAlign: 'center',
  },
  field: { width: '75%', marginBottom: space.lg },
  error: { color: colors.error, fontSize: type.meta.fontSize, marginTop: space.xs },
  button: { width: '75%', marginBottom: space.xl },
  text: { color: colors.text, fontSize: type.body.fontSize, marginBottom: space.sm },
  // One line as high as a thumb's target, the text in its middle.
  link: {
    color: colors.link,
    fontSize: type.body.fontSize,
    lineHeight: touch.minimum,
    minHeight: touch.minimum,
    textDecorationLine: 'underline',
  },
}));
