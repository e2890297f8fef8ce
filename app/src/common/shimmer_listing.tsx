import { ScrollView, StyleSheet } from 'react-native';
import { ShimmerBlock, ShimmerGroup } from './shimmer';

export interface ShimmerListingProps {
  /** Height of each list row. */
  height: number;
  testID?: string;
}

export const SHIMMER_ROWS = 10;
const SEARCH_ROW_HEIGHT = 48;

/** A shimmering list: a low search-field row, then nine rows of `height`. */
export function ShimmerListing({ height, testID = 'shimmer-listing' }: ShimmerListingProps) {
  return (
    <ShimmerGroup testID={testID}>
      <ScrollView scrollEnabled={false}>
        {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
          <ShimmerBlock
            key={i}
            testID={`${testID}-row-${i}`}
            style={[styles.row, { height: i === 0 ? SEARCH_ROW_HEIGHT : height }]}
          />
        ))}
      </ScrollView>
    </ShimmerGroup>
  );
}

const styles = StyleSheet.create({
  row: { marginHorizontal: 16, marginVertical: 6 },
});
