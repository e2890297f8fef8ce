/*
 * Renders EmptyWidgetScreen with and without its button and checks what is drawn and what a tap
 * does. Parts are found by role, by text, or by ids built on the default prefix, since no test
 * passes a testID.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { colors } from '../resources/colors';
import { imageSource } from '../resources/image_sources';
import { appImages } from '../resources/images';
import { EmptyWidgetScreen } from './empty_widgets_screen';

describe('EmptyWidgetScreen', () => {
  it('draws picture, title, subtitle and the button, which does nothing without onTap', () => {
    render(
      <EmptyWidgetScreen
        title="Sorry ! No order found"
        subTitle=""
        image={appImages.emptyOrder}
        imageHeight={200}
        buttonText="Start Shopping"
        showButton
        buttonWidth={200}
      />,
    );
    // The width of 200 is fixed inside the component; only the height comes from the imageHeight
    // prop.
    expect(screen.getByTestId('empty-widget-image')).toHaveStyle({ width: 200, height: 200 });
    // toBe compares by identity, so imageSource has to return the very same value for the same
    // path on both calls.
    expect(screen.getByTestId('empty-widget-image-asset').props.source).toBe(imageSource(appImages.emptyOrder));
    expect(screen.getByText('Sorry ! No order found')).toHaveStyle({ fontWeight: 'bold', textAlign: 'center' });
    const button = screen.getByRole('button', { name: 'Start Shopping' });
    // The radius of 22 is half the button's fixed height of 44, while the width is the buttonWidth
    // passed above.
    expect(button).toHaveStyle({ width: 200, borderRadius: 22, backgroundColor: colors.brand });
    expect(screen.getByText('Start Shopping')).toHaveStyle({ color: colors.textOnBrand, textAlign: 'center' });
    // onTap was left out of the props, so the press handler has nothing to call and must cope with
    // that.
    expect(() => fireEvent.press(button)).not.toThrow();
  });

  it('runs onTap when its button is tapped', () => {
    const onTap = jest.fn();
    render(
      <EmptyWidgetScreen title="t" subTitle="s" image={appImages.emptyOrder} imageHeight={100} buttonText="Go" showButton onTap={onTap} />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without the button shows only picture, title and subtitle', () => {
    render(
      <EmptyWidgetScreen
        title="Sorry ! No product found with rice"
        subTitle="You can try different product"
        image={appImages.emptyProductDetails}
        imageHeight={134}
        buttonText="Continue Shopping"
        showButton={false}
      />,
    );
    expect(screen.getByTestId('empty-widget-image')).toHaveStyle({ height: 134 });
    expect(screen.getByText('You can try different product')).toBeTruthy();
    // buttonText is still passed here, so this shows that showButton alone decides. queryBy
    // returns null for a missing element, where getBy would throw.
    expect(screen.queryByText('Continue Shopping')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
