// In a browser the app is a phone-width column centred in the window (see public/index.html), so
// pictures sized from the screen use the column's width, not the window's.
import { useWindowDimensions } from 'react-native';
import type { ScreenSize } from './screen_size';

export type { ScreenSize } from './screen_size';

/** The widest the app's column grows; keep in step with index.html. */
export const columnWidth = 480;

export function useScreenSize(): ScreenSize {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, columnWidth), height };
}
