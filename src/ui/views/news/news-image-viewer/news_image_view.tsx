/*
 * Shows one picture full screen, with pinch and drag handling left to a zoom object and closing
 * left to the model. The outer frame feeds its layout and touches to the zoom object, whose
 * transform then moves the inner animated view. The image's load events drive a status that
 * decides whether a spinner, a failure message or neither lies on top.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, Animated, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { ownGestures } from '../../../widgets/motion/own_gestures';
import { ShadeButton } from '../shade_button';
import { NewsImageModel } from './news_image_model';
import { PictureZoom } from './picture_zoom';

/** One image of an article across the whole screen. */
export function NewsImageView({ imageUrl }: { imageUrl: string }) {
  const model = useViewModel((services) => buildModel(services, NewsImageModel));
  // Load events move this to shown or failed, and only a retry brings it back to loading.
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  // The initializer runs once, so the zoom state survives re-renders; a new object per render
  // would drop it.
  const [zoom] = useState(() => new PictureZoom());
  // The counter is the image's key: going from 0 to 1 makes React discard the failed image and
  // mount a new one, which loads the unchanged URL again.
  const retry = () => {
    setStatus('loading');
    setAttempt((count) => count + 1);
  };
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { colors, space } = useTheme();
  // Later siblings paint on top, so the close button stays reachable above both overlays. The
  // spinner's overlay lets touches through, while the failure overlay takes them for its retry
  // button.
  return (
    <View style={styles.screen} testID="image_viewer">
      <View
        ref={(view) => zoom.attach(view)}
        style={[styles.fill, ownGestures]}
        onLayout={zoom.onLayout}
        testID="image_viewer_frame"
        {...zoom.handlers}
      >
        <Animated.View
          style={[styles.fill, { transform: zoom.transform }]}
          pointerEvents="none"
          testID="image_viewer_picture"
        >
          <Image
            key={attempt}
            testID="image_viewer_image"
            source={imageUrl}
            contentFit="contain"
            style={styles.fill}
            onLoad={(event) => {
              // The picture's own size is known only after loading, so the zoom object receives it
              // here.
              zoom.showing({ width: event.source.width, height: event.source.height });
              setStatus('shown');
            }}
            onError={() => setStatus('failed')}
          />
        </Animated.View>
      </View>
      {status === 'loading' ? (
        <View style={styles.overlay} pointerEvents="none">
          <ActivityIndicator color={colors.text} size="large" />
        </View>
      ) : null}
      {status === 'failed' ? (
        <View style={styles.overlay}>
          <LoadFailure message="The image could not be loaded." onRetry={retry} />
        </View>
      ) : null}
      <View style={[styles.close, { top: insets.top + space.lg }]}>
        <ShadeButton testID="image_viewer_close" icon="close" label="Close" onPress={() => model.back()} />
      </View>
    </View>
  );
}

/**
 * Clipping on the screen style keeps an enlarged picture inside the viewer. The close button's top
 * is set while rendering, because it depends on the safe area insets.
 */
const useStyles = makeStyles(({ colors, space }) => ({
  screen: { flex: 1, backgroundColor: colors.imageViewerBackground, overflow: 'hidden' },
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', left: space.lg },
}));
