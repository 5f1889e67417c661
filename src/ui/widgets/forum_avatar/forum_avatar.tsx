import { Image } from 'expo-image';
import { PixelRatio, StyleSheet, type ImageStyle } from 'react-native';

import { avatarAddress, avatarSizeFor } from '../../../models/forum/post_model';
import { radius } from '../../theme/tokens';

const placeholderPicture = require('../../../../assets/images/placeholder-profile-img.png');

interface ForumAvatarProps {
  /** The forum's avatar template ("{size}" still in it); none shows the bundled placeholder picture. */
  template: string | null;
  baseUrl: string;
  /** The drawn width and height in points; the picture asked for is the served size nearest above it in pixels. */
  size: number;
  style?: ImageStyle;
  /** Runs once the picture has been drawn, or has failed and the placeholder stays. */
  onDrawn?: () => void;
  testID?: string;
}

/** A forum user's avatar, fading in over the placeholder picture. */
export function ForumAvatar({
  template,
  baseUrl,
  size,
  style,
  onDrawn,
  testID = 'forum_avatar',
}: ForumAvatarProps) {
  const source =
    template === null
      ? placeholderPicture
      : { uri: avatarAddress(template, baseUrl, avatarSizeFor(size, PixelRatio.get())) };
  return (
    <Image
      source={source}
      placeholder={placeholderPicture}
      transition={300}
      contentFit="cover"
      style={[styles.avatar, { width: size, height: size }, style]}
      onDisplay={onDrawn}
      onError={onDrawn}
      testID={testID}
    />
  );
}

export const placeholderAvatar = placeholderPicture;

const styles = StyleSheet.create({
  avatar: { borderRadius: radius.none },
});
