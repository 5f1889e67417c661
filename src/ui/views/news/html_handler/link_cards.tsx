/*
 * Renders the body's outgoing links, either as one row card with an icon, a heading and detail
 * lines, or as a wrapping group of buttons. Neither form keeps state: what is shown comes from the
 * props and the theme. Each press hands the address to `openSafeUrl` and drops the result with
 * `void`, so nothing on screen reflects how the opening went.
 */
import { Pressable, Text, View } from 'react-native';

import { openSafeUrl } from '../../../widgets/safe_link/open_safe_url';
import { AppIcon, type AppIconName } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { cardRow } from './card_styles';
import type { ButtonLink } from './html_rules';

interface LinkCardProps {
  /**
   * Used three times: opened on a press, given to screen readers as the hint, and shown as the
   * detail line when there are no others.
   */
  href: string;
  /** The first line: the provider's name, a file's title. */
  heading: string;
  /** Lines under it; the address when none is given. */
  details?: readonly string[];
  icon: AppIconName;
  testID?: string;
}

/** Something the app does not play or show itself, as a card that opens it in the browser. */
export function LinkCard({ href, heading, details, icon, testID = 'link_card' }: LinkCardProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // A missing list and an empty one are treated alike, so there is always a line under the heading
  // unless the caller passes an empty string. With `details` of `[]` the card shows the address;
  // with `['PDF', '2 MB']` it shows those two lines and the address stays in the hint.
  const lines = details === undefined || details.length === 0 ? [href] : details;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityHint={href}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => void openSafeUrl(href)}
    >
      <AppIcon name={icon} size={28} color={colors.link} />
      <View style={styles.text}>
        <Text style={styles.heading} numberOfLines={2}>
          {heading}
        </Text>
        {lines.map((line, index) => (
          <Text key={index} style={styles.detail} numberOfLines={2}>
            {line}
          </Text>
        ))}
      </View>
      <AppIcon name="open-in-new" size={20} color={colors.textSecondary} />
    </Pressable>
  );
}

/** Links that the editor made buttons of, each opening its address. */
export function LinkButtons({ buttons }: { buttons: readonly ButtonLink[] }) {
  const styles = useStyles();
  // The index serves as key because two buttons may share both label and address, and the buttons
  // hold no state that a reorder could mix up.
  return (
    <View style={styles.buttons}>
      {buttons.map((button, index) => (
        <Pressable
          key={index}
          testID="card_button"
          accessibilityRole="link"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={() => void openSafeUrl(button.href)}
        >
          <Text style={styles.buttonLabel}>{button.label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `cardRow` is spread first, so the border set after it wins over one it might bring. `flex: 1` on
 * `text` gives the lines the width left between the two icons, so a long heading wraps instead of
 * pushing the trailing icon out.
 */
const useStyles = makeStyles((theme) => ({
  card: { ...cardRow(theme), borderWidth: theme.border.hairline, borderColor: theme.colors.pressed },
  pressed: { opacity: 0.8 },
  text: { flex: 1, marginHorizontal: theme.space.md },
  heading: { ...theme.type.body, fontWeight: 'bold', color: theme.colors.text },
  detail: { ...theme.type.label, color: theme.colors.textSecondary, marginTop: theme.space.xxs },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginVertical: theme.space.sm,
  },
  button: {
    margin: theme.space.xs,
    minHeight: theme.touch.minimum,
    justifyContent: 'center',
    paddingHorizontal: theme.space.xl,
    borderRadius: theme.radius.md,
    backgroundColor: theme.colors.link,
  },
  buttonLabel: {
    ...theme.type.body,
    fontWeight: 'bold',
    color: theme.colors.background,
    textAlign: 'center',
  },
}));
