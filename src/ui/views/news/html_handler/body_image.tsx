/*
 * Shows an image whose height follows from its width and an aspect ratio, taken from the markup
 * or, failing that, from the loaded file.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { palette } from '../../../theme/lumivale_theme';
import { goToImageView } from './go_to_image_view';

/**
 * Null for missing, empty, zero or non-numeric values: "100%" becomes NaN and "" becomes 0, and
 * neither passes.
 */
const positive = (value: string | undefined): number | null => {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? number : null;
};

/** An image of the body: as wide as the text, in its own proportions once known; a tap opens the viewer. */
export function BodyImage({ src, width, height }: { src: string; width?: string; height?: string }) {
  // Both sizes are needed: "800" and "600" give 1.33.
  const given =
    positive(width) !== null && positive(height) !== null ? positive(width)! / positive(height)! : null;
  // 16:9 holds the space until the image has loaded.
  const [aspectRatio, setAspectRatio] = useState(given ?? 16 / 9);
  return (
    <Pressable testID="body_image" accessibilityRole="imagebutton" onPress={() => goToImageView(src)}>
      <Image
        source={src}
        contentFit="contain"
        style={[styles.image, { aspectRatio }]}
        onLoad={(event) => {
          // Sizes from the markup win, so such an image does not change height on loading.
          if (given === null && event.source.width > 0 && event.source.height > 0) {
            setAspectRatio(event.source.width / event.source.height);
          }
        }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', backgroundColor: palette.pageBackground, marginVertical: 8 },
});
