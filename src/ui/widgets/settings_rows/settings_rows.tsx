import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { AppIcon } from '../../theme/app_icon';
import { palette } from '../../theme/lumivale_theme';

interface SwitchRowProps {
  title: string;
  subtitle?: string;
  value: boolean;
  onToggle: () => void;
  testID: string;
}

/** A setting that is on or off; the whole row flips it. */
export function SwitchRow({ title, subtitle, value, onToggle, testID }: SwitchRowProps) {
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
      {/* Shown only: the row is the control, so the switch is not a second one for assistive tools. */}
      <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
        <Switch
          value={value}
          trackColor={{ false: palette.buttonGrey, true: palette.link }}
          thumbColor={palette.white}
        />
      </View>
    </Pressable>
  );
}

export interface RowOption {
  value: string | number;
  label: string;
}

interface ChoiceRowProps {
  title: string;
  options: readonly RowOption[];
  chosen: RowOption | undefined;
  open: boolean;
  onOpen: () => void;
  onChoose: (value: RowOption['value']) => void;
  testID: string;
}

/** A setting chosen from a few options: the row shows the choice and opens the options under it. */
export function ChoiceRow({ title, options, chosen, open, onOpen, onChoose, testID }: ChoiceRowProps) {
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
        <AppIcon name={open ? 'expand-less' : 'expand-more'} size={22} color={palette.white} />
      </Pressable>
      {open ? (
        <View accessibilityRole="radiogroup" style={styles.options}>
          {options.map((option) => {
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
                  color={palette.white}
                />
                <Text style={styles.optionLabel}>{option.label}</Text>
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
  return (
    <Text accessibilityRole="header" style={styles.section}>
      {title}
    </Text>
  );
}

function Texts({ title, subtitle }: { title: string; subtitle: string | undefined }) {
  return (
    <View style={styles.texts}>
      <Text style={styles.title}>{title}</Text>
      {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.white30,
  },
  pressed: { backgroundColor: palette.white12 },
  texts: { flex: 1, marginRight: 12 },
  title: { color: palette.white, fontSize: 16 },
  subtitle: { color: palette.white60, fontSize: 14, marginTop: 2 },
  options: { backgroundColor: palette.pageBackground },
  option: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 24, minHeight: 44 },
  optionLabel: { color: palette.white, fontSize: 15, marginLeft: 12 },
  section: {
    color: palette.link,
    fontSize: 13,
    fontWeight: 'bold',
    paddingHorizontal: 16,
    paddingTop: 20,
    paddingBottom: 6,
  },
});
