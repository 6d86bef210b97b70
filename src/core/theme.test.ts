/*
 * Pins the colour maths and the two finished themes to literal strings, so a change in rounding,
 * hex case or alpha format shows up here. The cases go from palette blending, through the helpers
 * that parse and format single colours, to the themes built from both palettes. They read shared
 * module constants and alter none of them, so their order does not matter.
 */
import { argb, lerpColor, withAlpha, ZpPalette, ZpTheme } from './theme';

describe('ZpPalette.lerp', () => {
  it('blends the colours and takes the other palette’s dark flag', () => {
    const half = ZpPalette.dark.lerp(ZpPalette.light, 0.5);
    expect(half.isDark).toBe(false);
    // Red runs from 0xF5 = 245 to 0x18 = 24; halfway is 134.5, which rounds up to 135 = 0x87.
    expect(half.text).toBe('#878199'); // F5F2FF and 181033 halfway
    expect(half.background).toBe('#7D7B87'); // 070512 and F3F0FB halfway
  });

  it('returns the same palette for anything that is not a palette', () => {
    // A matching field is not enough: lerp tests with instanceof, so this plain object is refused
    // and the very same instance comes back.
    expect(ZpPalette.dark.lerp({ text: '#000000' }, 0.5)).toBe(ZpPalette.dark);
    expect(ZpPalette.light.lerp(undefined, 1)).toBe(ZpPalette.light);
  });

  it('lands exactly on either end', () => {
    expect(ZpPalette.dark.lerp(ZpPalette.light, 1).border).toBe(ZpPalette.light.border);
    expect(ZpPalette.dark.lerp(ZpPalette.light, 0).card).toBe('#1A1338');
  });
});

describe('colour helpers', () => {
  it.each([
    ['an alpha byte first', argb(0x29a88bfa), 'rgba(168, 139, 250, 0.1608)'],
    ['a full alpha byte', argb(0xff00ff00), '#00FF00'],
    ['an opacity on an opaque colour', withAlpha('#FB7185', 0.14), 'rgba(251, 113, 133, 0.14)'],
    ['full opacity on a translucent colour', withAlpha('rgba(251, 113, 133, 0.5)', 1), '#FB7185'],
    ['a blend with alpha', lerpColor('#000000', 'rgba(255, 255, 255, 0)', 0.5), 'rgba(128, 128, 128, 0.5)'],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('ZpTheme', () => {
  it.each([
    ['dark', ZpTheme.dark, '#070512', '#241A4D', '#0C0820', '#A855F7'],
    ['light', ZpTheme.light, '#F3F0FB', '#FFFFFF', '#FFFFFF', '#7C3AED'],
  ])('%s carries its palette and surfaces', (_, theme, page, dialog, sheet, textButton) => {
    expect(theme.pageBackground).toBe(page);
    expect(theme.dialog.background).toBe(dialog);
    expect(theme.bottomSheet.background).toBe(sheet);
    // The bar takes its background from the sheet surface, so one expected value covers both.
    expect(theme.navigationBar.background).toBe(sheet);
    expect(theme.textButton.foreground).toBe(textButton);
    expect(theme.text.bodySmall.color).toBe(theme.palette.mutedText);
    expect(theme.text.titleLarge.color).toBe(theme.palette.text);
  });

  it('resolves a mode to its theme', () => {
    expect(ZpTheme.of('light')).toBe(ZpTheme.light);
    expect(ZpTheme.of('dark')).toBe(ZpTheme.dark);
  });
});
