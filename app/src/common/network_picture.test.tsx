/*
 * Checks which address and loading hints a network picture ends up with, on a phone and in a
 * browser. The phone tests go through CustomImageView and read the props of the inner picture,
 * found under the test id with '-network' added. The browser tests render the web component
 * directly and read the attributes of its img element.
 */
import { render, screen } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { CustomImageView } from './custom_image_view';
import { NetworkPicture as WebPicture } from './network_picture.web';
import { appImages } from '../resources/images';

const banner = 'http://127.0.0.1:8080/images/sliders/offer.png';

describe('network pictures on a phone', () => {
  // A fixed density makes the expected widths below computable; they would otherwise depend on the
  // test environment.
  beforeEach(() => jest.spyOn(PixelRatio, 'get').mockReturnValue(2.625));
  afterEach(() => jest.restoreAllMocks());

  // The drawn width times 2.625 is raised to the next width on offer: 56 gives 147, so 160; 84
  // gives 220.5, so 320; 364 gives 955.5, so 960; 90 gives 236.25, so 320. A width of '100%' is no
  // number of points, so those boxes pass drawnWidth as well.
  it.each([
    [{ width: 56, height: 56 }, `${banner}?w=160`],
    [{ width: 84, height: 84 }, `${banner}?w=320`],
    [{ width: '100%' as const, height: 150, drawnWidth: 364 }, `${banner}?w=960`],
    [{ width: '100%' as const, height: 64, drawnWidth: 90 }, `${banner}?w=320`],
  ])('a box drawn %o asks for %s', (box, url) => {
    render(<CustomImageView imageType={1} url={banner} placeHolder={appImages.logoNew} {...box} />);
    expect(screen.getByTestId('custom-image-network').props.source).toEqual({ uri: url });
  });

  // Without a number of points there is nothing to multiply by the density, so the address stays
  // bare. The second picture has a numeric width, which shows that its host alone keeps the `w`
  // parameter off.
  it('a box of unknown width, or a picture from elsewhere, is asked for as it is', () => {
    render(
      <>
        <CustomImageView imageType={1} url={banner} placeHolder={appImages.logoNew} width="100%" height={40} testID="a" />
        <CustomImageView imageType={1} url="https://cdn.example/p.png" placeHolder={appImages.logoNew} width={56} height={56} testID="b" />
      </>,
    );
    expect(screen.getByTestId('a-network').props.source).toEqual({ uri: banner });
    expect(screen.getByTestId('b-network').props.source).toEqual({ uri: 'https://cdn.example/p.png' });
  });

  it('a first-screen picture comes first', () => {
    render(
      <>
        <CustomImageView imageType={1} url={banner} placeHolder={appImages.logoNew} width={56} height={56} firstScreen testID="first" />
        <CustomImageView imageType={1} url={banner} placeHolder={appImages.logoNew} width={56} height={56} testID="later" />
      </>,
    );
    expect(screen.getByTestId('first-network').props.priority).toBe('high');
    expect(screen.getByTestId('later-network').props.priority).toBe('normal');
  });
});

describe('network pictures in a browser', () => {
  const picture = (props: Partial<Parameters<typeof WebPicture>[0]>) => {
    // The img is a plain DOM element inside the native test renderer, so it is looked up by
    // element type from the root.
    const { UNSAFE_root } = render(<WebPicture url={banner} contentFit="cover" testID="p" onError={() => undefined} {...props} />);
    return UNSAFE_root.findByType('img' as never).props as Record<string, unknown>;
  };

  // The browser does the choosing here, so all four widths are listed and the density plays no
  // part. The fractional 329.6 comes out as a whole 330px.
  it('offers every width and says how wide the box is drawn', () => {
    const img = picture({ drawnWidth: 329.6 });
    expect(img.srcSet).toBe(`${banner}?w=160 160w, ${banner}?w=320 320w, ${banner}?w=480 480w, ${banner}?w=960 960w`);
    expect(img.sizes).toBe('330px');
  });

  it('without a drawn width takes the window width', () => {
    expect(picture({}).sizes).toBe('100vw');
  });

  it.each([
    [true, 'eager', 'high'],
    [false, 'lazy', 'auto'],
  ])('first screen %s: loading %s, priority %s', (firstScreen, loading, priority) => {
    const img = picture({ firstScreen, drawnWidth: 90 });
    expect([img.loading, img.fetchPriority]).toEqual([loading, priority]);
  });

  // With no srcset the sizes attribute is dropped too, even though a drawn width is given.
  it('a picture from elsewhere has no widths to choose from', () => {
    const img = picture({ url: 'https://cdn.example/p.png', drawnWidth: 90 });
    expect([img.src, img.srcSet, img.sizes]).toEqual(['https://cdn.example/p.png', undefined, undefined]);
  });
});
