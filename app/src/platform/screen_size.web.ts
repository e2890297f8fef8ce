// In a browser the app is a phone-width column centred in the window (see public/index.html), so
// pictures sized from the screen use the column's width, not the window's.
import { Dimensions, useWindowDimensions } from 'react-native';
import type { ScreenSize } from './screen_size';

export type { ScreenSize } from './screen_size';

/** The widest the app's column grows; keep in step with index.html. */
export const columnWidth = 480;

export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, columnWidth), height };
}

/** The width the app is drawn at now, outside a component. */
export function screenWidthNow(): number {
  return Math.min(Dimensions.get('window').width, columnWidth);
}
