/*
 * Checks the choice of an offered width from box size and density, and which addresses may carry
 * that width as a query.
 */
import { isSizable, sizedUrl, srcSet, widthFor } from './picture_widths';

const banner = 'http://127.0.0.1:8080/images/sliders/offer%201.png';

describe('picture widths', () => {
  // The product is rounded up before the choice: 137 × 2.625 = 359.625 needs 360, so 480 is taken.
  // 1200 × 3 = 3600 is beyond every offered width, so the widest, 960, stands in.
  it.each([
    [56, 1, 160],
    [56, 2.625, 160],
    [56, 3, 320],
    [84, 2, 320],
    [137, 2.625, 480],
    [330, 2.625, 960],
    [412, 1.75, 960],
    [1200, 3, 960],
  ])('a box %d points wide at density %d takes the %d picture', (drawn, ratio, width) => {
    expect(widthFor(drawn, ratio)).toBe(width);
  });

  // An address that already has a query is refused, since atWidth appends its own "?w=".
  it.each([
    [banner, true],
    ['/images/products/atta.jpg', true],
    ['https://cdn.example/elsewhere/atta.png', false],
    [`${banner}?v=2`, false],
    ['http://127.0.0.1:8080/images/share/pack.svg', false],
    ['', false],
  ])('%s is sizable: %s', (url, sizable) => {
    expect(isSizable(url)).toBe(sizable);
  });

  it('asks for the width the box needs, and leaves other addresses and unknown boxes alone', () => {
    expect(sizedUrl(banner, 330, 2)).toBe(`${banner}?w=960`);
    expect(sizedUrl(banner, 64, 2)).toBe(`${banner}?w=160`);
    expect(sizedUrl(banner, undefined, 2)).toBe(banner);
    expect(sizedUrl(banner, 0, 2)).toBe(banner);
    expect(sizedUrl('https://cdn.example/a.png', 64, 2)).toBe('https://cdn.example/a.png');
  });

  it('offers a browser every width', () => {
    expect(srcSet(banner)).toBe(`${banner}?w=160 160w, ${banner}?w=320 320w, ${banner}?w=480 480w, ${banner}?w=960 960w`);
    expect(srcSet('https://cdn.example/a.png')).toBeUndefined();
  });
});
