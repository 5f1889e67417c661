/*
 * Draws the bodies of the app's dialogs and turns a button press into the dialog's answer. A form
 * that can answer gets a completer, reads its texts from `completer.request` and ends by calling
 * `completer.complete`. The two text dialogs are thin settings over one shared field form, which
 * holds the typed text until the button sends it. Nothing here closes a dialog or checks an
 * answer; both are left to the code around the forms.
 */
import { useState } from 'react';
import { TextInput, View, type KeyboardTypeOptions } from 'react-native';

import type { DialogCompleter } from '../../../platform/dialog_service';
import { useFormStyles } from '../../theme/form_styles';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { AppButton } from '../controls/app_button';
import { AppText } from '../controls/app_text';

/**
 * One object carries both directions: the request to show and the `complete` call that answers it.
 */
interface FormProps {
  completer: DialogCompleter;
}

/**
 * The top margin sits on the wrapper, so a main and a cancel button stacked under each other keep
 * the same gap.
 */
function DialogButton({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.button}>
      <AppButton label={title} onPress={onPress} wide />
    </View>
  );
}

/** An empty dialog. */
export function BasicDialog() {
  const styles = useStyles();
  // It takes no completer, so nothing inside this card can answer the dialog; that has to come
  // from outside it.
  return <View style={styles.card} />;
}

/** Title, description and one wide button that answers "gallery". */
export function ButtonDialog({ completer }: FormProps) {
  // Without a `mainButtonTitle` the button is still drawn, with an empty label, so the dialog can
  // still be answered.
  const { title, description, mainButtonTitle } = completer.request;
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <AppText variant="heading" style={styles.title}>
        {title}
      </AppText>
      <AppText style={styles.description}>{description}</AppText>
      <DialogButton
        title={mainButtonTitle ?? ''}
        onPress={() => completer.complete({ confirmed: true, data: 'gallery' })}
      />
    </View>
  );
}

interface FieldFormProps extends FormProps {
  /**
   * Shown above the field and read out as its name; when left out, the request's title names the
   * field instead.
   */
  label?: string;
  hint?: string;
  keyboardType: KeyboardTypeOptions;
  /**
   * Left undefined, the field takes text of any length.
   */
  maxLength?: number;
  buttonTitle: string;
  /**
   * Holds the title to one line and shrinks its font to fit, where a long title would otherwise
   * wrap.
   */
  shrinkTitle?: boolean;
  smallDescription?: boolean;
}

/**
 * Title, description, one text field focused at opening, what was wrong with the last answer
 * (when the caller asks again), and a button that answers the field's text.
 */
function FieldForm(props: FieldFormProps) {
  const { completer } = props;
  // `initialText` counts only when the form mounts. A new request given to a form that stays
  // mounted would keep the text typed so far. The text is answered just as typed, so an untouched
  // field without an initial text answers an empty string with `confirmed: true`. Cancel answers
  // `confirmed: false` and no data, and its button is there only when the request names it.
  const [text, setText] = useState(completer.request.initialText ?? '');
  const { colors } = useTheme();
  const styles = useStyles();
  const formStyles = useFormStyles();
  return (
    <View style={styles.card}>
      <AppText
        variant="heading"
        style={styles.title}
        numberOfLines={props.shrinkTitle ? 1 : undefined}
        adjustsFontSizeToFit={props.shrinkTitle}
      >
        {completer.request.title}
      </AppText>
      <AppText variant={props.smallDescription ? 'meta' : 'body'} style={[styles.description, styles.bold]}>
        {completer.request.description}
      </AppText>
      {props.label ? <AppText style={formStyles.label}>{props.label}</AppText> : null}
      <TextInput
        accessibilityLabel={props.label ?? completer.request.title}
        autoFocus
        value={text}
        onChangeText={setText}
        keyboardType={props.keyboardType}
        maxLength={props.maxLength}
        style={formStyles.outlinedField}
        placeholderTextColor={colors.textMuted}
        selectionColor={colors.selection}
        cursorColor={colors.selectionCursor}
      />
      {props.hint ? (
        <AppText variant="caption" tone="textSecondary" style={styles.hint}>
          {props.hint}
        </AppText>
      ) : null}
      {completer.request.error ? (
        <AppText variant="meta" tone="error" accessibilityRole="alert" style={styles.error}>
          {completer.request.error}
        </AppText>
      ) : null}
      <DialogButton
        title={props.buttonTitle}
        onPress={() => completer.complete({ confirmed: true, data: text })}
      />
      {completer.request.cancelButtonTitle ? (
        <DialogButton
          title={completer.request.cancelButtonTitle}
          onPress={() => completer.complete({ confirmed: false })}
        />
      ) : null}
    </View>
  );
}

/** The second-factor code: at most six characters, numeric keyboard; its length is the caller's to check. */
export function AuthFormDialog({ completer }: FormProps) {
  // Label, hint and button text are fixed here, so the request's `mainButtonTitle` has no effect;
  // its title, description, error, initial text and cancel button still show. Typing "123" and
  // pressing the button answers "123", as `maxLength` sets only the upper bound.
  return (
    <FieldForm
      completer={completer}
      label="Code"
      hint="Please enter the six digit code"
      keyboardType="number-pad"
      maxLength={6}
      buttonTitle="LOGIN"
      shrinkTitle
      smallDescription
    />
  );
}

/**
 * Free text with no label, hint or length limit, so screen readers hear the request's title as the
 * field's name.
 */
export function InputFormDialog({ completer }: FormProps) {
  return (
    <FieldForm
      completer={completer}
      keyboardType="default"
      buttonTitle={completer.request.mainButtonTitle ?? ''}
    />
  );
}

/**
 * Declared below the components that use it, which works because they call it only while
 * rendering, after the whole module has run.
 */
const useStyles = makeStyles(({ colors, space, radius, touch }) => ({
  card: {
    backgroundColor: colors.background,
    borderRadius: radius.sm,
    padding: space.xl,
    minHeight: touch.minimum,
  },
  title: { marginBottom: space.md },
  description: { marginBottom: space.lg },
  bold: { fontWeight: 'bold' },
  hint: { marginTop: space.xs },
  error: { marginTop: space.sm },
  button: { marginTop: space.lg },
}));
