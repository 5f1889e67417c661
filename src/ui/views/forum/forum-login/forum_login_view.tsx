import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { formStyles } from '../../../theme/form_styles';
import { LumivaleTheme, palette } from '../../../theme/lumivale_theme';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { BackTitleBar } from '../../../widgets/back_title_bar/back_title_bar';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { ForumLoginModel } from './forum_login_model';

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
  const model = useViewModel(
    (services) => buildModel(services, ForumLoginModel),
    (created) => void created.initState(fromCreatePost),
  );
  if (model.isLoggedIn && fromCreatePost && createTopic) return createTopic();

  const body =
    model.unavailable !== null ? (
      <LoadFailure message="The forum cannot be reached from this app." cause={model.unavailable} />
    ) : (
      <LoginForm model={model} />
    );
  return (
    <View style={styles.screen} testID="forum-login">
      {fromCreatePost ? null : <BackTitleBar onBack={() => model.back()} />}
      <KeyboardAvoidingView style={styles.screen} behavior="padding">
        {body}
      </KeyboardAvoidingView>
    </View>
  );
}

function LoginForm({ model }: { model: ForumLoginModel }) {
  const passwordError = model.hasPasswordError || model.hasServerError;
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
          style={formStyles.outlinedField}
          selectionColor={LumivaleTheme.themeDark.textSelection.cursorColor}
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
          style={formStyles.outlinedField}
          selectionColor={LumivaleTheme.themeDark.textSelection.cursorColor}
        />
      </Field>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ busy: model.attempting }}
        onPress={() => void model.login(model.username, model.password)}
        style={styles.button}
        testID="login_button"
      >
        {model.attempting ? (
          <ActivityIndicator color={palette.white} testID="login_progress" />
        ) : (
          <Text style={formStyles.buttonLabel}>LOGIN</Text>
        )}
      </Pressable>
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

function Field({ label, error, children }: { label: string; error: string | null; children: ReactElement }) {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.darkBackground },
  form: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  heading: { color: palette.white, fontSize: 22, fontWeight: 'bold', marginBottom: 24, textAlign: 'center' },
  field: { width: '75%', marginBottom: 16 },
  error: { color: palette.error, fontSize: 13, marginTop: 4 },
  button: {
    width: '75%',
    alignItems: 'center',
    backgroundColor: palette.buttonGrey,
    paddingVertical: 12,
    marginBottom: 24,
  },
  text: { color: palette.white, fontSize: 16, marginBottom: 8 },
  link: { color: palette.link, fontSize: 16, marginBottom: 8, textDecorationLine: 'underline' },
});
