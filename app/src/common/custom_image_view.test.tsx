/*
 * Tests the view at two levels: chooseImage as a plain function from type and URL to a kind of
 * drawing, then the rendered component. The outer box carries the base testID, and the inner
 * picture adds a suffix of -network, -asset or -fallback, so each test tells which branch ran by
 * which suffix is present. Load failures are simulated by calling the picture's onError by hand.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { colors } from '../resources/colors';
import { imageSource } from '../resources/image_sources';
import { appImages } from '../resources/images';
import { chooseImage, CustomImageView } from './custom_image_view';

const LOGO = appImages.logoNew;

describe('chooseImage', () => {
  // Type is the first switch: a URL matters only for type 1, so type 0 with a URL is still an
  // asset and type 2 with one is still a box. The text 'null' counts as no address.
  it.each([
    [1, 'http://127.0.0.1/p.png', 'network'],
    [1, 'null', 'box'],
    [1, undefined, 'box'],
    [1, null, 'box'],
    [0, 'http://127.0.0.1/p.png', 'asset'],
    [0, undefined, 'asset'],
    [2, 'http://127.0.0.1/p.png', 'box'],
    [-1, undefined, 'box'],
  ] as const)('type %p with url %p draws %p', (type, url, expected) => {
    expect(chooseImage(type, url)).toBe(expected);
  });
});

describe('CustomImageView', () => {
  // The box's style is a nested array of clip, size and radius parts, so it is flattened before
  // matching.
  const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

  it('draws a network picture at its address, clipped to the radius', () => {
    render(<CustomImageView imageType={1} url="http://127.0.0.1/p.png" placeHolder={LOGO} width={80} height={60} radius={10} />);
    expect(screen.getByTestId('custom-image-network').props.source).toMatchObject({ uri: 'http://127.0.0.1/p.png' });
    expect(style('custom-image')).toMatchObject({ width: 80, height: 60, borderRadius: 10, overflow: 'hidden' });
    expect(screen.queryByTestId('custom-image-fallback')).toBeNull();
  });

  it('replaces a picture that fails to load by the pale box with the placeholder logo', () => {
    render(<CustomImageView imageType={1} url="http://127.0.0.1/missing.png" placeHolder={LOGO} width={80} height={60} radius={10} />);
    const network = screen.getByTestId('custom-image-network');
    // Calling onError stores the failed address in state, so it runs inside act to have the redraw
    // done before the next query.
    act(() => network.props.onError({ error: 'not found' }));
    expect(screen.queryByTestId('custom-image-network')).toBeNull();
    // The placeholder is an asset path; comparing with imageSource(LOGO) shows that the path was
    // resolved to the same source object.
    expect(screen.getByTestId('custom-image-fallback').props.source).toBe(imageSource(LOGO));
    expect(style('custom-image')).toMatchObject({ width: 80, height: 60, borderRadius: 10, backgroundColor: colors.pictureSurface });
  });

  it('tries a new address again after a failure', () => {
    const { rerender } = render(<CustomImageView imageType={1} url="http://127.0.0.1/a.png" placeHolder={LOGO} />);
    act(() => screen.getByTestId('custom-image-network').props.onError({ error: 'x' }));
    // The view remembers which address failed, not just that one did. With a.png stored, b.png
    // does not match it and the network branch runs again without a remount; a plain failed flag
    // would keep the fallback on screen.
    rerender(<CustomImageView imageType={1} url="http://127.0.0.1/b.png" placeHolder={LOGO} />);
    expect(screen.getByTestId('custom-image-network').props.source).toMatchObject({ uri: 'http://127.0.0.1/b.png' });
  });

  // Both cases make chooseImage return 'box', which never draws the placeholder. That is why the
  // fallback must be absent here, unlike after a failed load, where the choice stays 'network' and
  // the logo appears.
  it.each([
    ['the text "null"', 'null'],
    ['no url', undefined],
  ])('a network picture with %s sends no request and draws the plain pale box', (_name, url) => {
    render(<CustomImageView imageType={1} url={url} placeHolder={LOGO} width={50} height={50} radius={4} />);
    expect(screen.queryByTestId('custom-image-network')).toBeNull();
    expect(screen.queryByTestId('custom-image-fallback')).toBeNull();
    expect(style('custom-image')).toMatchObject({ width: 50, height: 50, borderRadius: 4, backgroundColor: colors.pictureSurface });
  });

  it('an empty address cannot load: the pale box with the logo', () => {
    render(<CustomImageView imageType={1} url="" placeHolder={LOGO} />);
    expect(screen.queryByTestId('custom-image-network')).toBeNull();
    expect(screen.getByTestId('custom-image-fallback').props.source).toBe(imageSource(LOGO));
  });

  it('draws an asset picture tinted by its colour', () => {
    // The tint is passed only to asset drawings. 'fill' maps to itself in the fit table, whereas
    // fitWidth would arrive as 'cover'.
    render(<CustomImageView imageType={0} placeHolder={appImages.delete} color="#D72E22" width={24} height={24} fit="fill" />);
    const asset = screen.getByTestId('custom-image-asset');
    expect(asset.props.source).toBe(imageSource(appImages.delete));
    expect(asset.props.tintColor).toBe('#D72E22');
    expect(asset.props.contentFit).toBe('fill');
  });

  it('any other type draws the plain box without a picture', () => {
    // A custom testID also replaces the prefix of the inner ids, hence pic-network and pic-asset
    // below.
    render(<CustomImageView imageType={3} url="http://127.0.0.1/p.png" placeHolder={LOGO} width={20} height={20} testID="pic" />);
    expect(screen.queryByTestId('pic-network')).toBeNull();
    expect(screen.queryByTestId('pic-asset')).toBeNull();
    expect(style('pic')).toMatchObject({ backgroundColor: colors.pictureSurface });
  });

  it.each([
    ['a network picture', 1, 'http://127.0.0.1/p.png', 'custom-image-network'],
    ['a picture that failed', 1, '', 'custom-image-fallback'],
    ['an asset picture', 0, undefined, 'custom-image-asset'],
  ] as const)('%s without a name is decorative: an empty alt and no image role', (_name, type, url, inner) => {
    render(<CustomImageView imageType={type} url={url} placeHolder={LOGO} />);
    // The web image view writes its alt from the label.
    expect(screen.getByTestId(inner).props).toMatchObject({ alt: '', accessibilityLabel: '' });
    // The role is set only together with a non-empty label, so an unnamed box must have none at
    // all.
    expect(screen.getByTestId('custom-image').props.accessibilityRole).toBeUndefined();
  });

  it('a named picture is an image with that name', () => {
    render(<CustomImageView imageType={1} url="http://127.0.0.1/p.png" placeHolder={LOGO} accessibilityLabel="Basmati Rice" />);
    // Role and name belong to the outer box, not the inner picture, so the named image is
    // announced once.
    expect(screen.getByRole('image', { name: 'Basmati Rice' })).toBe(screen.getByTestId('custom-image'));
  });
});
