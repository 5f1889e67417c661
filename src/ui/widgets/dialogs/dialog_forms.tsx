import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import type { DialogCompleter } from '../../../platform/dialog_service';
import { formStyles } from '../../theme/form_styles';
import { palette } from '../../theme/lumivale_theme';

interface FormProps {
  completer: DialogCompleter;
}

function DialogButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button}>
      <Text style={formStyles.buttonLabel}>{title}</Text>
    </Pressable>
  );
}

/** An empty dialog. */
export function BasicDialog() {
  return <View style={styles.card} />;
}

/** Title, description and one wide button that answers "gallery". */
export function ButtonDialog({ completer }: FormProps) {
  const { title, description, mainButtonTitle } = completer.request;
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.description}>{description}</Text>
      <DialogButton
        title={mainButtonTitle ?? ''}
        onPress={() => completer.complete({ confirmed: true, data: 'gallery' })}
      />
    </View>
  );
}

interface FieldFormProps extends FormProps {
  label?: string;
  hint?: string;
  keyboardType: KeyboardTypeOptions;
  maxLength?: number;
  buttonTitle: string;
  shrinkTitle?: boolean;
  smallDescription?: boolean;
}

/**
 * Title, description, one text field focused at opening, what was wrong with the last answer
 * (when the caller asks again), and a button that answers the field's text.
 */
function FieldForm(props: FieldFormProps) {
  const { completer } = props;
  const [text, setText] = useState('');
  return (
    <View style={styles.card}>
      <Text
        style={styles.title}
        numberOfLines={props.shrinkTitle ? 1 : undefined}
        adjustsFontSizeToFit={props.shrinkTitle}
      >
        {completer.request.title}
      </Text>
      <Text style={[styles.description, styles.bold, props.smallDescription && styles.small]}>
        {completer.request.description}
      </Text>
      {props.label ? <Text style={formStyles.label}>{props.label}</Text> : null}
      <TextInput
        accessibilityLabel={props.label ?? completer.request.title}
        autoFocus
        value={text}
        onChangeText={setText}
        keyboardType={props.keyboardType}
        maxLength={props.maxLength}
        style={formStyles.outlinedField}
        placeholderTextColor={palette.white60}
      />
      {props.hint ? <Text style={styles.hint}>{props.hint}</Text> : null}
      {completer.request.error ? (
        <Text accessibilityRole="alert" style={styles.error}>
          {completer.request.error}
        </Text>
      ) : null}
      <DialogButton
        title={props.buttonTitle}
        onPress={() => completer.complete({ confirmed: true, data: text })}
      />
    </View>
  );
}

/** The second-factor code: at most six characters, numeric keyboard; its length is the caller's to check. */
export function AuthFormDialog({ completer }: FormProps) {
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

export function InputFormDialog({ completer }: FormProps) {
  return (
    <FieldForm
      completer={completer}
      keyboardType="default"
      buttonTitle={completer.request.mainButtonTitle ?? ''}
    />
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: palette.darkBackground, borderRadius: 4, padding: 24, minHeight: 48 },
  title: { color: palette.white, fontSize: 22, fontWeight: 'bold', marginBottom: 12 },
  description: { color: palette.white, fontSize: 16, marginBottom: 16 },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 13 },
  hint: { color: palette.white60, fontSize: 12, marginTop: 4 },
  error: { color: palette.error, fontSize: 13, marginTop: 8 },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    backgroundColor: palette.buttonGrey,
    paddingVertical: 12,
    marginTop: 16,
  },
});
