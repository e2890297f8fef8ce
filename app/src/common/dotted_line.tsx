/*
 * Measures its own row through onLayout and fills it with as many round dots as fit, drawing none
 * until the first layout reports a width.
 */
import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { type Color, colors } from '../resources/colors';

export interface DottedLineProps {
  color?: Color;
  dotSize?: number;
  gap?: number;
}

/** A row of dots across its parent's width (a dotted border is not drawn alike on every platform). */
export function DottedLine({ color = colors.secondaryText, dotSize = 2, gap = 3 }: DottedLineProps) {
  const [width, setWidth] = useState(0);
  // The last dot needs no gap after it, so one gap is added to the width. At 97 wide with the
  // defaults, (97 + 3) / 5 gives 20 dots, the last ending exactly at 97.
  const count = Math.floor((width + gap) / (dotSize + gap));
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={[styles.row, { height: dotSize }]} onLayout={onLayout} accessible={false}>
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={{ width: dotSize, height: dotSize, borderRadius: dotSize / 2, backgroundColor: color, marginRight: gap }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden', alignSelf: 'stretch' },
});
