import { Image } from 'expo-image';
import { useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native';

import { useTheme } from '../../theme/theme_provider';
import { space } from '../../theme/tokens';
import { useNewsLinks } from '../news_links/news_links';
import { pickImageSource } from './image_sources';

interface BodyImageProps {
  src: string;
  srcset?: string;
  /** Width over height, when the markup gives it; else the loaded image's own. */
  aspectRatio?: number | null;
  /** Part of the screen's width that the image takes, for choosing among `srcset`. */
  share?: number;
  /** The pressable box's own style; a lone image keeps some space above and below. */
  style?: ViewStyle;
}

/** An image of the body: as wide as its box, in its own proportions once known; a tap opens the viewer. */
export function BodyImage({
  src,
  srcset,
  aspectRatio: given = null,
  share = 1,
  style = styles.lone,
}: BodyImageProps) {
  const links = useNewsLinks();
  const { colors } = useTheme();
  const { width } = useWindowDimensions();
  const [aspectRatio, setAspectRatio] = useState(given ?? 16 / 9);
  const shown = pickImageSource(src, srcset, Math.ceil(width * share * PixelRatio.get()));
  return (
    <Pressable
      testID="body_image"
      accessibilityRole="imagebutton"
      style={style}
      onPress={() => links.goToImageView(src || shown)}
    >
      <Image
        source={shown}
        contentFit="contain"
        style={[styles.image, { aspectRatio, backgroundColor: colors.page }]}
        onLoad={(event) => {
          if (given === null && event.source.width > 0 && event.source.height > 0) {
            setAspectRatio(event.source.width / event.source.height);
          }
        }}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  lone: { marginVertical: space.sm },
  image: { width: '100%' },
});
