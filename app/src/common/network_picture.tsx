import { Image, type ImageContentFit } from 'expo-image';
import { PixelRatio, StyleSheet } from 'react-native';
import { sizedUrl } from '../helpers/picture_widths';

export interface NetworkPictureProps {
  url: string;
  /** Points the box is drawn wide, when known: the picture is asked for at that width. */
  drawnWidth?: number;
  /** On the first screen: loaded at once, before other pictures. */
  firstScreen?: boolean;
  contentFit: ImageContentFit;
  testID: string;
  onError: () => void;
}

/** A picture from the network filling its box, at the width the box needs on this screen's density. */
export function NetworkPicture({ url, drawnWidth, firstScreen = false, contentFit, testID, onError }: NetworkPictureProps) {
  return (
    <Image
      testID={testID}
      source={{ uri: sizedUrl(url, drawnWidth, PixelRatio.get()) }}
      priority={firstScreen ? 'high' : 'normal'}
      contentFit={contentFit}
      transition={0}
      style={StyleSheet.absoluteFill}
      accessible={false}
      alt=""
      accessibilityLabel=""
      onError={onError}
    />
  );
}
