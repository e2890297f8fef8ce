import { colors } from './colors';
import { argb, getArgbFromStr, getColorFromStr } from './color_text';

describe('getColorFromStr', () => {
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
    expect(getColorFromStr('#62129F')).toBe('#62129F');
    expect(getColorFromStr('nope')).toBe('#CCCCCC');
    expect(getColorFromStr('#f4f3ff')).toBe('#F4F3FF');
  });

  it('keeps a translucent value translucent', () => {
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
    ['secondaryText', '#9E9E9E'],
    ['subtleText', '#64748B'],
    ['fadedText', '#00000066'],
    ['faint', '#9CA3AF'],
    ['struckPrice', '#BDBDBD'],
    ['fieldLabel', '#515D6E'],
    ['fieldError', '#EF4444'],
    ['cursor', '#0F172A'],
    ['disabled', '#94A3B8'],
    ['brand', '#62129F'],
    ['brandFaded', '#62129F99'],
    ['brandTint', '#F4F3FF'],
    ['accent', '#FFBD59'],
    ['saving', '#10B981'],
    ['positive', '#009236'],
    ['danger', '#FF0000'],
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
    expect(colors[token]).toBe(value);
  });
});
