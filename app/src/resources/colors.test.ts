import { AppColors, appColors, argb, fixedColors, getArgbFromStr, getColorFromStr } from './colors';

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
    expect(AppColors.getColorFromStr('#f4f3ff')).toBe('#F4F3FF');
    expect(appColors.getColorFromStr('#009236')).toBe('#009236');
  });

  it('keeps a translucent value translucent', () => {
    expect(argb(0x1a000000)).toBe('#0000001A');
    expect(fixedColors.cardShadow).toBe('#0000001A');
  });
});

describe('AppColors', () => {
  it.each([
    ['whiteColor', '#FFFFFF'],
    ['colorPrimary', '#62129F'],
    ['blackColor', '#000000'],
    ['lightPurple', '#F4F3FF'],
    ['login_bg', '#E7E8EB'],
    ['green009236', '#009236'],
    ['redFF0000', '#FF0000'],
    ['greyF4F5FA', '#F4F5FA'],
  ] as const)('%s is %s', (name, value) => {
    expect(appColors[name]).toBe(value);
  });
});
