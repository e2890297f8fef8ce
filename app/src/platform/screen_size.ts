// The size the app is drawn at: the whole window on a phone.
import { Dimensions, useWindowDimensions } from 'react-native';

export interface ScreenSize {
  width: number;
  height: number;
}

export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width, height };
}

/** The width the app is drawn at now, outside a component. */
export function screenWidthNow(): number {
  return Dimensions.get('window').width;
}
