/*
 * Pins how colour texts become numbers and style colours, which value each colour token resolves
 * to, and how well text tokens stand out from their backgrounds. Conversion is checked in two
 * stages, text to 32-bit number and number to style text. The token table holds literal values, so
 * changing a drawn colour means changing its row too. The tests share no changing state and can
 * run in any order.
 */
import { colors } from './colors';
import { argb, getArgbFromStr, getColorFromStr } from './color_text';

describe('getColorFromStr', () => {
  // The odd rows follow from replacing "#" with "0xFF": "#" alone reads as 0xFF, "#FFF" as 0xFFFFF
  // with alpha 0, and "#62129F00" as 0xFF62129F00, whose low 32 bits are 0x62129F00. "##62129F"
  // becomes "0xFF0xFF62129F", which is no integer.
  it.each([
    ['#62129F', 0xff62129f],
    ['#62129f', 0xff62129f],
    ['#FFFFFF', 0xffffffff],
    ['#000000', 0xff000000],
    ['62129F', 0xffcccccc],
    ['', 0xffcccccc],
    ['#', 0x000000ff],
    ['#FFF', 0x000fffff],
    ['#62129F00', 0x62129f00],
    ['#GGGGGG', 0xffcccccc],
    ['##62129F', 0xffcccccc],
    [' #62129F', 0xffcccccc],
  ])('%p gives %p', (text, value) => {
    expect(getArgbFromStr(text)).toBe(value >>> 0);
  });

  it('turns the value into a style colour', () => {
    // Alpha 0xFF is left out of the style text, hence six digits here.
    expect(getColorFromStr('#62129F')).toBe('#62129F');
    expect(getColorFromStr('nope')).toBe('#CCCCCC');
    expect(getColorFromStr('#f4f3ff')).toBe('#F4F3FF');
  });

  it('keeps a translucent value translucent', () => {
    // Alpha moves from the front of the number to the end of the text.
    expect(argb(0x1a000000)).toBe('#0000001A');
    expect(colors.shadow).toBe('#0000001A');
  });
});

describe('colour tokens', () => {
  // What each role has always been drawn with; a token pointed at another palette colour shows here.
  it.each([
    ['text', '#000000'],
    ['textOnBrand', '#FFFFFF'],
    ['textOnDark', '#FFFFFF'],
    ['mutedText', '#6B7280'],
    ['secondaryText', '#757575'],
    ['subtleText', '#64748B'],
    ['fadedText', '#00000066'],
    ['faint', '#9CA3AF'],
    ['struckPrice', '#707070'],
    ['fieldLabel', '#515D6E'],
    ['fieldError', '#E01313'],
    ['cursor', '#0F172A'],
    ['disabled', '#94A3B8'],
    ['focusRing', '#62129F'],
    ['brand', '#62129F'],
    ['brandFaded', '#62129F99'],
    ['brandTint', '#F4F3FF'],
    ['accent', '#FFBD59'],
    ['saving', '#0B835C'],
    ['positive', '#008230'],
    ['danger', '#E30000'],
    ['overdue', '#E30000'],
    ['deleteAction', '#D72E22'],
    ['surface', '#FFFFFF'],
    ['page', '#FBFFFB'],
    ['backdrop', '#F4F5FA'],
    ['loginBackground', '#E7E8EB'],
    ['fieldFill', '#F7F7F7'],
    ['pictureSurface', '#F8FAFC'],
    ['chipFill', '#E5E7EB'],
    ['divider', '#E2E8F0'],
    ['border', '#E5E7EB'],
    ['outline', '#9E9E9E'],
    ['shadow', '#0000001A'],
    ['dropShadow', '#000000'],
    ['dropdownArrow', '#555555'],
    ['shimmer', '#E0E0E0'],
    ['shimmerBand', '#F5F5F5'],
    ['snackBar', '#323232'],
    ['snackBarAction', '#C9A7E6'],
    ['toast', '#323232'],
    ['scrim', '#0000008A'],
    ['pagerDot', '#474747DD'],
    ['pagerDotCurrent', '#8D52BB'],
    ['pageLink', '#245DC1'],
    ['pageRule', '#CCCCCC'],
    ['pageHighlight', '#FFFF00'],
  ] as const)('%s is %s', (token, value) => {
    // The match is exact, so a palette entry in lower-case hex fails.
    expect(colors[token]).toBe(value);
  });
});

/** WCAG's contrast ratio of two opaque "#RRGGBB" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the "#"; an alpha pair at the end would be ignored.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting lighter first makes the ratio at least 1 whichever way round the colours come.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('text contrast', () => {
  it.each([
    ['secondaryText', 'surface'],
    ['secondaryText', 'page'],
    ...(['saving', 'positive', 'danger', 'overdue', 'fieldError', 'struckPrice'] as const).flatMap((text) =>
      (['surface', 'page'] as const).map((background) => [text, background] as const),
    ),
    // The Share button's caption.
    ['textOnBrand', 'positive'],
  ] as const)('%s on %s reads at 4.5:1 or more', (text, background) => {
    expect(contrast(colors[text], colors[background])).toBeGreaterThanOrEqual(4.5);
  });

  it('the helper measures as WCAG does: the old ash on white is 2.67:1', () => {
    // Each channel 0x9E gives a luminance near 0.342, so 1.05 / 0.392 is about 2.68; one digit of
    // precision accepts a difference below 0.05.
    expect(contrast('#9E9E9E', '#FFFFFF')).toBeCloseTo(2.68, 1);
  });
});
