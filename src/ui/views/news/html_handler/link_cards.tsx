import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openSafeUrl } from '../../../widgets/safe_link/open_safe_url';
import { AppIcon, type AppIconName } from '../../../theme/app_icon';
import { palette } from '../../../theme/lumivale_theme';
import { cardRow } from './card_styles';
import type { ButtonLink } from './html_rules';

interface LinkCardProps {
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
  const lines = details === undefined || details.length === 0 ? [href] : details;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityHint={href}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => void openSafeUrl(href)}
    >
      <AppIcon name={icon} size={28} color={palette.link} />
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
      <AppIcon name="open-in-new" size={20} color={palette.white60} />
    </Pressable>
  );
}

/** Links that the editor made buttons of, each opening its address. */
export function LinkButtons({ buttons }: { buttons: readonly ButtonLink[] }) {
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

const styles = StyleSheet.create({
  card: { ...cardRow, borderWidth: 1, borderColor: palette.white30 },
  pressed: { opacity: 0.8 },
  text: { flex: 1, marginHorizontal: 12 },
  heading: { color: palette.white, fontSize: 17, fontWeight: 'bold' },
  detail: { color: palette.white60, fontSize: 14, marginTop: 2 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 8 },
  button: {
    margin: 4,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: palette.link,
  },
  buttonLabel: { color: palette.darkBackground, fontSize: 17, fontWeight: 'bold', textAlign: 'center' },
});
