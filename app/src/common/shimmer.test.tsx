/*
 * Renders the two loading placeholders and checks their blocks by test id, height and colour.
 */
import { render, screen } from '@testing-library/react-native';
import { ShimmerCard } from './shimmer_card';
import { ShimmerListing } from './shimmer_listing';
import { SHIMMER_BASE } from './shimmer';

describe('shimmers', () => {
  it('ShimmerCard is one grey card of the given height', () => {
    render(<ShimmerCard height={60} />);
    expect(screen.getByTestId('shimmer-card-block')).toHaveStyle({ height: 60, backgroundColor: SHIMMER_BASE });
  });

  it('ShimmerListing is a low search row and nine rows of the given height', () => {
    render(<ShimmerListing height={100} />);
    // getByTestId throws when an id is missing, so building this list already proves that rows 0
    // to 9 exist.
    const heights = Array.from({ length: 10 }, (_, i) => screen.getByTestId(`shimmer-listing-row-${i}`));
    expect(heights[0]).toHaveStyle({ height: 48 });
    for (const row of heights.slice(1)) expect(row).toHaveStyle({ height: 100 });
    // Together with the lookup above this fixes the count at exactly ten.
    expect(screen.queryByTestId('shimmer-listing-row-10')).toBeNull();
  });
});
