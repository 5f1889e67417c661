import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Episodes } from '../../../../models/podcasts/episodes';
import { AppIcon } from '../../../theme/app_icon';
import { palette } from '../../../theme/lumivale_theme';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { QueueButtonsModel } from './queue_buttons_model';

/** The episode's queue buttons: with their words on the episode page, as icons in a row of a list. */
export function QueueButtons({ episode, compact = false }: { episode: Episodes; compact?: boolean }) {
  const model = useViewModel(
    (services) => buildModel(services, QueueButtonsModel, episode),
    (created) => created.init(),
  );
  const queueLabel = model.queued ? 'Remove from queue' : 'Add to queue';
  const buttons = [
    {
      label: queueLabel,
      icon: model.queued ? 'playlist-add-check' : 'playlist-add',
      onPress: () => void model.toggleQueued(),
    },
    { label: 'Play next', icon: 'queue-play-next', onPress: () => void model.playNext() },
  ] as const;
  return (
    <View style={compact ? styles.icons : styles.wide}>
      {buttons.map((button) => (
        <Pressable
          key={button.icon}
          accessibilityRole="button"
          accessibilityLabel={compact ? `${button.label}: ${episode.title ?? ''}` : button.label}
          onPress={button.onPress}
          style={compact ? styles.icon : styles.button}
        >
          <AppIcon name={button.icon} size={compact ? 24 : 22} color={palette.white} />
          {!compact && <Text style={styles.text}>{button.label}</Text>}
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  wide: { flexDirection: 'row', gap: 12, marginVertical: 6 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 44,
    backgroundColor: palette.buttonGrey,
  },
  text: { color: palette.white, fontSize: 15, fontWeight: '600' },
  icons: { flexDirection: 'row' },
  icon: { width: 40, height: 44, alignItems: 'center', justifyContent: 'center' },
});
