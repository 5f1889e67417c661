/*
 * Draws the sleep timer's control from a `choices` object that it subscribes to. The text read
 * from that object picks the view: undefined gives the button with its unfolding offers, and any
 * string gives the running timer with Cancel. Choosing and cancelling just call the object; the
 * view follows when it reports a change.
 */
import { useCallback, useState, useSyncExternalStore } from 'react';
import { Pressable, Text, View } from 'react-native';

import { AppIcon } from '../../theme/app_icon';
import { makeStyles } from '../../theme/make_styles';
import { useTheme } from '../../theme/theme_provider';
import type { SleepTimerChoices } from './sleep_timer_choices';

/**
 * A sleep timer button: a tap opens the choices; while the timer runs it shows the time left,
 * and a second button cancels it.
 */
export function SleepTimerButton({ choices }: { choices: SleepTimerChoices }) {
  // React subscribes anew whenever it is given a different function, so this one is kept for as
  // long as `choices` stays the same.
  const subscribe = useCallback((onChange: () => void) => choices.subscribe(onChange), [choices]);
  // Strings are compared by value, so a notification that leaves the text as it was causes no
  // redraw.
  const text = useSyncExternalStore(subscribe, () => choices.text);
  const [open, setOpen] = useState(false);
  const styles = useStyles();
  const { colors } = useTheme();
  // Stands after all the hooks, because React needs them to run in the same order on every render.
  if (text !== undefined) {
    return (
      <View style={styles.row}>
        <AppIcon name="bedtime" size={20} color={colors.text} />
        <Text style={styles.text} testID="sleep_timer_text">
          {text}
        </Text>
        <Chip label="Cancel" testID="sleep_timer_cancel" onPress={() => choices.cancel()} />
      </View>
    );
  }
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={styles.row}
        testID="sleep_timer_button"
      >
        <AppIcon name="bedtime" size={20} color={colors.text} />
        <Text style={styles.text}>Sleep timer</Text>
      </Pressable>
      {open && (
        <View style={styles.offers}>
          {choices.offers.map((offer) => (
            <Chip
              key={offer.label}
              label={offer.label}
              testID={`sleep_timer_${offer.label.replace(/ /g, '_')}`}
              onPress={() => {
                // `open` outlives the running timer, as this component stays mounted meanwhile;
                // without folding here, the offers would stand open again once the timer ends.
                setOpen(false);
                choices.choose(offer);
              }}
            />
          ))}
        </View>
      )}
    </View>
  );
}

function Chip(props: { label: string; testID: string; onPress: () => void }) {
  const styles = useStyles();
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} style={styles.chip} testID={props.testID}>
      <Text style={styles.chipText}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The text takes the free width of its row, which pushes Cancel to the far end.
 */
const useStyles = makeStyles(({ colors, space, type, radius, touch }) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm, minHeight: touch.minimum },
  text: { ...type.label, color: colors.text, flex: 1 },
  offers: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginBottom: space.sm },
  chip: {
    minHeight: touch.minimum,
    minWidth: touch.minimum,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: space.md,
    borderRadius: radius.xl,
    backgroundColor: colors.button,
  },
  chipText: { ...type.label, color: colors.text },
}));
