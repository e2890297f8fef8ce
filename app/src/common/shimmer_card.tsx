/*
 * Shows a single shimmering block of a given height inside a loading group; the block's test id is
 * the group's with '-block' added.
 */
import { StyleSheet } from 'react-native';
import { ShimmerBlock, ShimmerGroup } from './shimmer';

export interface ShimmerCardProps {
  height: number;
  testID?: string;
}

/** One shimmering card of the given height. */
export function ShimmerCard({ height, testID = 'shimmer-card' }: ShimmerCardProps) {
  return (
    <ShimmerGroup testID={testID}>
      <ShimmerBlock testID={`${testID}-block`} style={[styles.card, { height }]} />
    </ShimmerGroup>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 16, marginVertical: 6 },
});
