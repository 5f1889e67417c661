import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { makeStyles } from '../../../theme/make_styles';
import { useTheme } from '../../../theme/theme_provider';
import { buildModel } from '../../../view_model/model_services';
import { useViewModel } from '../../../view_model/use_view_model';
import { LoadFailure } from '../../../widgets/load_state/load_failure';
import { ShadeButton } from '../shade_button';
import { NewsImageModel } from './news_image_model';

const minScale = 1;
const maxScale = 5;
const doubleTapScale = 2.5;

/** Pinch and double tap zoom, a drag pans the zoomed image; there is no rotation. */
function useZoom() {
  const scale = useSharedValue(1);
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);

  const reset = () => {
    'worklet';
    scale.value = withTiming(1);
    x.value = withTiming(0);
    y.value = withTiming(0);
    savedScale.value = 1;
    savedX.value = 0;
    savedY.value = 0;
  };

  const pinch = Gesture.Pinch()
    .onUpdate((event) => {
      scale.value = Math.min(maxScale, Math.max(minScale * 0.8, savedScale.value * event.scale));
    })
    .onEnd(() => {
      if (scale.value <= minScale) reset();
      else savedScale.value = scale.value;
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onUpdate((event) => {
      if (scale.value <= minScale) return;
      x.value = savedX.value + event.translationX;
      y.value = savedY.value + event.translationY;
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    });
  const doubleTap = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      if (savedScale.value > minScale) {
        reset();
      } else {
        scale.value = withTiming(doubleTapScale);
        savedScale.value = doubleTapScale;
      }
    });

  const style = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));
  return { gesture: Gesture.Simultaneous(pinch, pan, doubleTap), style };
}

/** One image of an article across the whole screen. */
export function NewsImageView({ imageUrl }: { imageUrl: string }) {
  const model = useViewModel((services) => buildModel(services, NewsImageModel));
  const [status, setStatus] = useState<'loading' | 'shown' | 'failed'>('loading');
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    setStatus('loading');
    setAttempt((count) => count + 1);
  };
  const zoom = useZoom();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const { colors, space } = useTheme();
  return (
    <GestureHandlerRootView style={styles.screen} testID="image_viewer">
      <GestureDetector gesture={zoom.gesture}>
        <Animated.View style={[styles.fill, zoom.style]} collapsable={false}>
          <Image
            key={attempt}
            testID="image_viewer_image"
            source={imageUrl}
            contentFit="contain"
            style={styles.fill}
            onLoad={() => setStatus('shown')}
            onError={() => setStatus('failed')}
          />
        </Animated.View>
      </GestureDetector>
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
    </GestureHandlerRootView>
  );
}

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
