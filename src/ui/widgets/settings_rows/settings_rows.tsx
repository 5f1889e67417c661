/*
 * Draws the rows of a settings page: a switch, a choice that unfolds into its options, and a
 * section heading. The rows keep no setting of their own: the value, the chosen option and the
 * open flag come in as props and presses go out through callbacks, so a row changes once its
 * caller renders it with new props. Both kinds of row share the part that draws the title and
 * subtitle, and one set of styles.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from '../../theme/app_icon';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import { AppText } from '../controls/app_text';

interface SwitchRowProps {
  title: string;
  /**
   * Drawn under the title and also given to screen readers as the hint.
   */
  subtitle?: string;
  value: boolean;
  /**
   * Receives no new value: the caller flips the one it holds and passes it back through `value`.
   */
  onToggle: () => void;
  testID: string;
}

/** A setting that is on or off; the whole row flips it. */
export function SwitchRow({ title, subtitle, value, onToggle, testID }: SwitchRowProps) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ checked: value }}
      onPress={onToggle}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={testID}
    >
      <Texts title={title} subtitle={subtitle} />
      {/* Drawn only: the row is the control, and a platform switch would be a second one to focus. */}
      <View style={[styles.track, value && styles.trackOn]} testID={`${testID}_mark`}>
        <View style={[styles.thumb, value && styles.thumbOn]} />
      </View>
    </Pressable>
  );
}

export interface RowOption {
  /**
   * Must differ as text within one row, since the React key and the test id are both built from
   * it: 1 and '1' would clash.
   */
  value: string | number;
  label: string;
}

interface ChoiceRowProps {
  title: string;
  options: readonly RowOption[];
  /**
   * When undefined, the row draws no subtitle, its spoken label ends after the colon, and no
   * option is checked.
   */
  chosen: RowOption | undefined;
  open: boolean;
  /**
   * Called on every press of the row, open or not, so the caller has to toggle `open` for the row
   * to fold again.
   */
  onOpen: () => void;
  /**
   * Called even when the option pressed is already the chosen one. The row does not fold by itself
   * afterwards; that too is up to the caller's `open`.
   */
  onChoose: (value: RowOption['value']) => void;
  testID: string;
}

/** A setting chosen from a few options: the row shows the choice and opens the options under it. */
export function ChoiceRow({ title, options, chosen, open, onOpen, onChoose, testID }: ChoiceRowProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${title}: ${chosen?.label ?? ''}`}
        accessibilityState={{ expanded: open }}
        onPress={onOpen}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        testID={testID}
      >
        <Texts title={title} subtitle={chosen?.label} />
        <AppIcon name={open ? 'expand-less' : 'expand-more'} size={22} color={colors.text} />
      </Pressable>
      {open ? (
        <View accessibilityRole="radiogroup" style={styles.options}>
          {options.map((option) => {
            // Compared by value rather than by object, so `chosen` may be a copy of the option
            // instead of the same instance.
            const selected = option.value === chosen?.value;
            return (
              <Pressable
                key={String(option.value)}
                accessibilityRole="radio"
                accessibilityLabel={option.label}
                accessibilityState={{ checked: selected }}
                onPress={() => onChoose(option.value)}
                style={({ pressed }) => [styles.option, pressed && styles.pressed]}
                testID={`${testID}_${option.value}`}
              >
                <AppIcon
                  name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={20}
                  color={colors.text}
                />
                <AppText style={styles.optionLabel}>{option.label}</AppText>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/** A heading over a group of rows. */
export function SettingsSection({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <AppText variant="meta" tone="link" accessibilityRole="header" style={styles.section}>
      {title}
    </AppText>
  );
}

/**
 * Leaves the second line out for undefined alone; an empty string would still draw one. The
 * container takes all the width left over, which pushes the switch mark or the arrow to the row's
 * far edge.
 */
function Texts({ title, subtitle }: { title: string; subtitle: string | undefined }) {
  const styles = useStyles();
  return (
    <View style={styles.texts}>
      <AppText>{title}</AppText>
      {subtitle !== undefined ? (
        <AppText variant="label" tone="textSecondary" style={styles.subtitle}>
          {subtitle}
        </AppText>
      ) : null}
    </View>
  );
}

/** The drawn switch's track, in dp, as the platforms draw theirs. */
const switchMark = { width: 40, height: 22 };

/**
 * The thumb is sized from the track, less the padding above and below it: were `space.xxs` 2, it
 * would be 22 - 2 * 2 = 18 wide and high. `thumbOn` moves it by aligning it to the track's end, so
 * no offset has to be kept in step with the width.
 */
const useStyles = makeStyles(({ colors, space, touch, radius }) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.pressed,
  },
  pressed: { backgroundColor: colors.divider },
  texts: { flex: 1, marginRight: space.md },
  track: {
    width: switchMark.width,
    height: switchMark.height,
    borderRadius: radius.round,
    padding: space.xxs,
    backgroundColor: colors.button,
  },
  trackOn: { backgroundColor: colors.link },
  thumb: {
    width: switchMark.height - 2 * space.xxs,
    height: switchMark.height - 2 * space.xxs,
    borderRadius: radius.round,
    backgroundColor: colors.text,
  },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: colors.background },
  subtitle: { marginTop: space.xxs },
  options: { backgroundColor: colors.page },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space.xl,
    minHeight: touch.minimum,
  },
  optionLabel: { marginLeft: space.md },
  section: {
    fontWeight: 'bold',
    paddingHorizontal: space.lg,
    paddingTop: space.lg + space.xs,
    paddingBottom: space.sm,
  },
}));
