import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../../theme/app_icon';
import { palette } from '../../../theme/lumivale_theme';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { AudioCardModel } from './audio_card_model';
import { cardRow } from './card_styles';
import type { AudioCard } from './html_rules';

/** An audio file of the body: title, length and a play/pause button on the app's audio player. */
export function AudioCardView({ card }: { card: AudioCard }) {
  const model = useViewModel((services) => buildModel(services, AudioCardModel, card));
  return (
    <View testID="audio_card" style={cardRow}>
      <Pressable
        testID="audio_toggle"
        accessibilityRole="button"
        accessibilityLabel={model.playing ? 'Pause audio' : 'Play audio'}
        hitSlop={8}
        style={styles.button}
        onPress={() => void model.toggle()}
      >
        <AppIcon name={model.playing ? 'pause' : 'play-arrow'} size={28} color={palette.black} />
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

const styles = StyleSheet.create({
  button: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
  text: { flex: 1, marginLeft: 12 },
  title: { color: palette.white, fontSize: 17, fontWeight: 'bold' },
  detail: { color: palette.white60, fontSize: 14, marginTop: 4 },
});
