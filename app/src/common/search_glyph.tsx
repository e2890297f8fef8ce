/*
 * Draws a magnifier as a round outline with a short bar turned by 45 degrees, both scaled from
 * `size`.
 */
import { StyleSheet, View } from 'react-native';
import type { Color } from '../resources/colors';

/** A magnifier drawn from two shapes, so no icon font is needed. */
export function SearchGlyph({ color, size = 20 }: { color: Color; size?: number }) {
  // At size 20 the ring is 14 wide and the handle 8 long, placed at left 10.5 and top 13.3 before
  // it is turned.
  const ring = Math.round(size * 0.7);
  return (
    <View style={{ width: size, height: size }} accessible={false}>
      <View style={[styles.ring, { width: ring, height: ring, borderRadius: ring / 2, borderColor: color }]} />
      <View style={[styles.handle, { backgroundColor: color, width: size * 0.4, left: ring * 0.75, top: ring * 0.95 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { borderWidth: 2 },
  handle: { position: 'absolute', height: 2, transform: [{ rotate: '45deg' }] },
});
