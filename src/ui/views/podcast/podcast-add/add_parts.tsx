/*
 * Shares one button and one set of themed styles among the parts of the add page, so that their
 * spacing and text look alike.
 */
import { View } from 'react-native';

import { makeStyles } from '../../../theme/make_styles';
import { AppButton } from '../../../widgets/controls/app_button';

/**
 * `disabled` and `busy` are separate flags, both false when left out, and reach `AppButton`
 * unchanged.
 */
interface ActionButtonProps {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  testID: string;
}

/** A full-width button of the page, dimmed while it cannot be used. */
export function ActionButton({ title, onPress, disabled = false, busy = false, testID }: ActionButtonProps) {
  // The hook is declared further down as a `const`; that works because this runs at render, after
  // the module has loaded.
  const styles = useAddStyles();
  return (
    <View style={styles.action}>
      <AppButton label={title} onPress={onPress} disabled={disabled} busy={busy} wide testID={testID} />
    </View>
  );
}

/** What the add page's parts share. */
export const useAddStyles = makeStyles(({ colors, space, type }) => ({
  heading: {
    ...type.bodyLarge,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: space.xl,
    marginBottom: space.sm,
  },
  note: { ...type.label, color: colors.text, marginLeft: space.sm, flexShrink: 1 },
  summary: { ...type.label, color: colors.text, marginTop: space.md },
  error: { ...type.label, color: colors.error, marginTop: space.md },
  action: { marginTop: space.md },
}));
