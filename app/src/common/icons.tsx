// The few line icons the catalogue screens draw, made of plain views so they need no icon font.
import { StyleSheet, View } from 'react-native';
import type { Color } from '../resources/colors';

/**
 * The size is the side of the square an icon fills; each icon sets its own default and derives its
 * parts from it.
 */
export interface IconProps {
  size?: number;
  color: Color;
}

/** A cross. */
export function CloseIcon({ size = 20, color }: IconProps) {
  // Both bars are centred by the box and turn about their middles, so they cross at the centre. At
  // size 20 a bar is about 2.2 thick; below 18 the floor of 2 holds.
  const bar = { width: size, height: Math.max(2, size / 9), backgroundColor: color, borderRadius: 1 };
  return (
    <View style={[styles.box, { width: size, height: size }]} accessible={false}>
      <View style={[styles.abs, bar, { transform: [{ rotate: '45deg' }] }]} />
      <View style={[styles.abs, bar, { transform: [{ rotate: '-45deg' }] }]} />
    </View>
  );
}

/** A magnifying glass. */
export function SearchIcon({ size = 22, color }: IconProps) {
  const stroke = Math.max(2, size / 10);
  // At size 22 the lens is 13.64 across, and half of that as radius makes it a circle. The
  // handle's left and top place the bar before it turns about its own middle, which brings its
  // upper end to the lens rim at the lower right.
  const lens = size * 0.62;
  return (
    <View style={{ width: size, height: size }} accessible={false}>
      <View style={[styles.abs, { left: 0, top: 0, width: lens, height: lens, borderRadius: lens / 2, borderWidth: stroke, borderColor: color }]} />
      <View
        style={[
          styles.abs,
          {
            width: size * 0.4,
            height: stroke,
            backgroundColor: color,
            left: lens * 0.78,
            top: lens * 0.98,
            transform: [{ rotate: '45deg' }],
          },
        ]}
      />
    </View>
  );
}

/** An arrow pointing right. */
export function ArrowForwardIcon({ size = 16, color }: IconProps) {
  const stroke = Math.max(2, size / 8);
  // The head is a square with only its top and right borders drawn; turned by 45 degrees, that
  // corner points right. The shaft stops short of the tip: 13.6 against about 15.7 at size 16.
  const head = size * 0.5;
  return (
    <View style={[styles.box, { width: size, height: size }]} accessible={false}>
      <View style={[styles.abs, { width: size * 0.8, height: stroke, backgroundColor: color, left: size * 0.05 }]} />
      <View
        style={[
          styles.abs,
          {
            width: head,
            height: head,
            right: size * 0.12,
            borderTopWidth: stroke,
            borderRightWidth: stroke,
            borderColor: color,
            transform: [{ rotate: '45deg' }],
          },
        ]}
      />
    </View>
  );
}

/** A shopping bag. */
export function ShoppingBagIcon({ size = 14, color }: IconProps) {
  // At size 14 the handle reaches down to 6.3 while the body starts at 4.2. The body is drawn
  // later and covers the handle's open lower end, so their order matters.
  const stroke = Math.max(1.5, size / 9);
  return (
    <View style={{ width: size, height: size }} accessible={false}>
      <View
        style={[
          styles.abs,
          { left: size * 0.3, top: 0, width: size * 0.4, height: size * 0.45, borderTopLeftRadius: size * 0.2, borderTopRightRadius: size * 0.2, borderWidth: stroke, borderBottomWidth: 0, borderColor: color },
        ]}
      />
      <View style={[styles.abs, { left: size * 0.1, top: size * 0.3, width: size * 0.8, height: size * 0.7, borderRadius: 2, backgroundColor: color }]} />
    </View>
  );
}

/**
 * An absolute child with no offset on an axis is placed by the box's centring, which the cross and
 * the arrow rely on.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  abs: { position: 'absolute' },
});
