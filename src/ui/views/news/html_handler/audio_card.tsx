/*
 * Draws an audio card from state held by its model. A press calls the model's `toggle`, and the
 * model's notifications bring the view back to read `playing` and `failed`, which decide the icon,
 * the spoken label and the second line. The view keeps no playback state itself.
 */
import { Pressable, Text, View } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { AudioCardModel } from './audio_card_model';
import { cardRow } from './card_styles';
import type { AudioCard } from './html_rules';

/** An audio file of the body: title, length and a play/pause button on the app's audio player. */
export function AudioCardView({ card }: { card: AudioCard }) {
  // The card goes to the model's constructor, which only stores it; no player exists until the
  // first press.
  const model = useViewModel((services) => buildModel(services, AudioCardModel, card));
  const styles = useStyles();
  const { colors } = useTheme();
  // The press can drop the promise of `toggle` because failures to load or play are caught there
  // and come back as `failed`. The message then takes the place of the length; a null length
  // leaves the line empty.
  return (
    <View testID="audio_card" style={styles.card}>
      <Pressable
        testID="audio_toggle"
        accessibilityRole="button"
        accessibilityLabel={model.playing ? 'Pause audio' : 'Play audio'}
        style={styles.button}
        onPress={() => void model.toggle()}
      >
        <AppIcon name={model.playing ? 'pause' : 'play-arrow'} size={28} color={colors.background} />
      </Pressable>
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2}>
          {card.title}
        </Text>
        <Text style={styles.detail}>
          {model.failed ? 'This audio could not be played.' : (card.duration ?? '')}
        </Text>
      </View>
    </View>
  );
}

/**
 * Equal width and height with the round radius make the button a circle.
 */
const useStyles = makeStyles((theme) => ({
  card: cardRow(theme),
  button: {
    width: theme.touch.minimum,
    height: theme.touch.minimum,
    borderRadius: theme.radius.round,
    alignItems: 'center',
    justifyContent: 'center',
    // The play button stands out as the text's colour with the page's in its icon.
    backgroundColor: theme.colors.text,
  },
  text: { flex: 1, marginLeft: theme.space.md },
  title: { ...theme.type.body, fontWeight: 'bold', color: theme.colors.text },
  detail: { ...theme.type.label, color: theme.colors.textSecondary, marginTop: theme.space.xs },
}));
