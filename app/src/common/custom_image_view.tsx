import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type DimensionValue, type ViewStyle } from 'react-native';
import { type Color, colors } from '../resources/colors';
import { imageSource } from '../resources/image_sources';
import { NetworkPicture } from './network_picture';

/** How a picture fills its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export type Radius =
  | number
  | { topLeft?: number; topRight?: number; bottomLeft?: number; bottomRight?: number };

export interface CustomImageViewProps {
  /** 0 = asset picture, 1 = network picture, anything else = the plain pale box. */
  imageType: number;
  /** Asset path drawn for type 0 and as the fallback when a network picture fails. */
  placeHolder: string;
  url?: string | null;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: BoxFit;
  radius?: Radius;
  /** Tint laid over asset pictures. */
  color?: Color;
  testID?: string;
  /** What the picture shows, for a picture that stands alone; absent: decorative (inside a named control or beside its own text). */
  accessibilityLabel?: string;
  /** Points the box is drawn wide when `width` is not a number of points, so the picture comes at that size. */
  drawnWidth?: number;
  /** On the first screen: the network picture loads at once and first; any other waits until it comes near. */
  firstScreen?: boolean;
}

// fitWidth / fitHeight fill one side and crop the other, which "cover" does for
// pictures taller (or wider) than their box; it is the nearest fit the image view offers.
const CONTENT_FIT: Record<BoxFit, ImageContentFit> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

function radiusStyle(radius: Radius | undefined): ViewStyle {
  if (radius === undefined) return {};
  if (typeof radius === 'number') return { borderRadius: radius };
  return {
    borderTopLeftRadius: radius.topLeft ?? 0,
    borderTopRightRadius: radius.topRight ?? 0,
    borderBottomLeftRadius: radius.bottomLeft ?? 0,
    borderBottomRightRadius: radius.bottomRight ?? 0,
  };
}

/** What the view draws for its inputs, in the order the choice is made. */
export type ImageChoice = 'network' | 'asset' | 'box';

export function chooseImage(imageType: number, url: string | null | undefined): ImageChoice {
  if (imageType === 1 && url !== undefined && url !== null && url !== 'null') return 'network';
  if (imageType === 0) return 'asset';
  return 'box';
}

/**
 * One picture from the app's assets or from a URL. A network picture that
 * cannot be loaded is replaced by a pale box holding the placeholder asset; a
 * missing URL (or the text "null") gives the pale box alone, with no request.
 */
export function CustomImageView({
  imageType,
  placeHolder,
  url,
  width,
  height,
  fit = 'contain',
  radius,
  color,
  testID = 'custom-image',
  accessibilityLabel,
  drawnWidth,
  firstScreen,
}: CustomImageViewProps) {
  const choice = chooseImage(imageType, url);
  // A named picture is an image to assistive technology; a decorative one has no role and an empty alt.
  const described = accessibilityLabel !== undefined && accessibilityLabel !== '';
  const role = described ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel } as const) : {};
  // The address that failed; a new address is tried afresh.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  const size = { width, height };
  const clip = [styles.clip, size, radiusStyle(radius)];
  const contentFit = CONTENT_FIT[fit];

  const asset = (id: string) => {
    const source = imageSource(placeHolder);
    if (source === undefined) return null;
    return (
      <Image
        testID={id}
        source={source}
        contentFit={contentFit}
        tintColor={color ?? null}
        transition={0}
        style={StyleSheet.absoluteFill}
        accessible={false}
        alt=""
        accessibilityLabel=""
      />
    );
  };

  if (choice === 'network' && url !== null && url !== undefined && failedUrl !== url && url !== '') {
    return (
      <View style={clip} testID={testID} {...role}>
        <NetworkPicture
          testID={`${testID}-network`}
          url={url}
          drawnWidth={drawnWidth ?? (typeof width === 'number' ? width : undefined)}
          firstScreen={firstScreen}
          contentFit={contentFit}
          onError={() => setFailedUrl(url)}
        />
      </View>
    );
  }

  if (choice === 'network') {
    // The address could not be loaded (an empty address cannot load at all).
    return (
      <View style={[clip, styles.pale]} testID={testID} {...role}>
        {asset(`${testID}-fallback`)}
      </View>
    );
  }

  if (choice === 'asset') {
    return (
      <View style={clip} testID={testID} {...role}>
        {asset(`${testID}-asset`)}
      </View>
    );
  }

  return <View style={[clip, styles.pale]} testID={testID} {...role} />;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pale: { backgroundColor: colors.pictureSurface },
});
