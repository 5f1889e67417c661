/*
 * Shows two actions for one episode, queueing it or taking it out, and putting it next, in a
 * compact or a wide layout. Both layouts map over the same list of buttons, so a label, icon or
 * action is changed in one place. Presses go to the model, which also follows the queue, so the
 * first button changes when the episode is queued or removed elsewhere.
 */
import { Pressable, View } from 'react-native';

import type { Episodes } from '../../../../models/podcasts/episodes';
import { AppIcon } from '../../../theme/app_icon';
import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { AppText } from '../../../widgets/controls/app_text';
import { IconButton } from '../../../widgets/controls/icon_button';
import { QueueButtonsModel } from './queue_buttons_model';

/** The episode's queue buttons: with their words on the episode page, as icons in a row of a list. */
export function QueueButtons({ episode, compact = false }: { episode: Episodes; compact?: boolean }) {
  const model = useViewModel(
    (services) => buildModel(services, QueueButtonsModel, episode),
    (created) => created.init(),
  );
  const styles = useStyles();
  const { colors } = useTheme();
  const queueLabel = model.queued ? 'Remove from queue' : 'Add to queue';
  // The icon doubles as the React key, so the two icons must differ in either state. When the
  // episode is queued, the first key goes from playlist-add to playlist-add-check and that button
  // is mounted anew.
  const buttons = [
    {
      label: queueLabel,
      icon: model.queued ? 'playlist-add-check' : 'playlist-add',
      onPress: () => void model.toggleQueued(),
    },
    { label: 'Play next', icon: 'queue-play-next', onPress: () => void model.playNext() },
  ] as const;
  // A list holds many such pairs, so the spoken label adds the title, as in "Add to queue:
  // Second"; the wide layout leaves it out.
  if (compact)
    return (
      <View style={styles.icons}>
        {buttons.map((button) => (
          <IconButton
            key={button.icon}
            icon={button.icon}
            accessibilityLabel={`${button.label}: ${episode.title ?? ''}`}
            onPress={button.onPress}
          />
        ))}
      </View>
    );
  return (
    <View style={styles.wide}>
      {buttons.map((button) => (
        <Pressable
          key={button.icon}
          accessibilityRole="button"
          accessibilityLabel={button.label}
          onPress={button.onPress}
          style={styles.button}
        >
          <AppIcon name={button.icon} size={22} color={colors.text} />
          <AppText variant="label" style={styles.text}>
            {button.label}
          </AppText>
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = makeStyles(({ colors, space, touch }) => ({
  wide: { flexDirection: 'row', gap: space.md, marginVertical: space.xs },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.sm,
    minHeight: touch.minimum,
    backgroundColor: colors.button,
  },
  text: { fontWeight: 'bold' },
  icons: { flexDirection: 'row' },
}));
