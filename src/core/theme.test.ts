/*
 * Checks the theme tokens by value: palette blending, the colour helpers' string forms, what each
 * mode's theme carries, and text contrast. The contrast part has its own maths: `tint` flattens a
 * translucent accent onto an opaque surface, `luminance` weighs the result, and `contrast` turns
 * two luminances into a ratio. The text tones are then tried on each listed surface of their mode,
 * and white on the ink fills, against a floor of 4.5:1.
 */
import { argb, lerpColor, withAlpha, ZpColors, ZpInkFills, ZpPalette, ZpTextTones, ZpTheme, type ThemeMode, type ZpToneName } from './theme';

describe('ZpPalette.lerp', () => {
  it('blends the colours and takes the other palette’s dark flag', () => {
    const half = ZpPalette.dark.lerp(ZpPalette.light, 0.5);
    expect(half.isDark).toBe(false);
    expect(half.text).toBe('#878199'); // F5F2FF and 181033 halfway
    expect(half.background).toBe('#7D7B87'); // 070512 and F3F0FB halfway
  });

  it('returns the same palette for anything that is not a palette', () => {
    expect(ZpPalette.dark.lerp({ text: '#000000' }, 0.5)).toBe(ZpPalette.dark);
    expect(ZpPalette.light.lerp(undefined, 1)).toBe(ZpPalette.light);
  });

  it('lands exactly on either end', () => {
    // The border is translucent, so this also covers alpha; `formatColor` rounds it to four
    // places, which absorbs the floating-point error of the blend.
    expect(ZpPalette.dark.lerp(ZpPalette.light, 1).border).toBe(ZpPalette.light.border);
    expect(ZpPalette.dark.lerp(ZpPalette.light, 0).card).toBe('#1A1338');
  });
});

describe('colour helpers', () => {
  // The alpha byte 0x29 is 41, and 41 / 255 rounds to 0.1608. Full alpha gives the hex form
  // instead of `rgba`. The blend does not weight channels by alpha: 0 and 255 meet at 127.5,
  // written as 128, although the white end is invisible.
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
    ['dark', ZpTheme.dark, '#070512', '#241A4D', '#0C0820', '#C084FC'],
    ['light', ZpTheme.light, '#F3F0FB', '#FFFFFF', '#FFFFFF', '#6B21A8'],
  ])('%s carries its palette and surfaces', (_, theme, page, dialog, sheet, textButton) => {
    expect(theme.pageBackground).toBe(page);
    expect(theme.dialog.background).toBe(dialog);
    expect(theme.bottomSheet.background).toBe(sheet);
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

// WCAG 2 contrast, written out here so the check does not lean on the theme's own colour code.
function luminance(hex: string): number {
  // Offsets 1, 3 and 5 skip the "#", so only "#RRGGBB" can be read here; an `rgba(...)` string has
  // to go through `tint` first or it yields NaN.
  const channels = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // Sorted lighter first, so the ratio is at least 1 whichever way round the arguments come; black
  // and white give 1.05 / 0.05 = 21.
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

/** `color` at `alpha` over an opaque `base`, as "#RRGGBB". */
function tint(color: string, alpha: number, base: string): string {
  // Green 34D399 at 0.14 over 1A1338 gives red 52 × 0.14 + 26 × 0.86 = 29.64, rounded to 30, or
  // "1e".
  const mix = [1, 3, 5].map((i) => {
    const top = parseInt(color.slice(i, i + 2), 16);
    const bottom = parseInt(base.slice(i, i + 2), 16);
    return Math.round(top * alpha + bottom * (1 - alpha)).toString(16).padStart(2, '0');
  });
  return `#${mix.join('')}`;
}

// The surfaces accent text sits on: cards, the page's gradient (both ends), the raised card.
const SURFACES: Record<ThemeMode, string[]> = {
  dark: ['#1A1338', '#221A47', '#241A4D', '#070512', '#0C071C'],
  light: ['#FFFFFF', '#F7F4FE', '#F3F0FB', '#E9E2F9'],
};
/**
 * The array type does not demand every tone name, so a new tone must be added here by hand to be
 * checked.
 */
const TONES: ZpToneName[] = ['green', 'red', 'gold', 'violet', 'cyan', 'fuchsia'];

describe('text tones', () => {
  it.each((['dark', 'light'] as const).flatMap((mode) => TONES.map((tone) => [mode, tone] as const)))(
    '%s %s reads at 4.5:1 on every surface, plain and under its own pill or chip tint',
    (mode, tone) => {
      const text = ZpTheme.of(mode).tone[tone];
      expect(text).toBe(ZpTextTones[tone][mode]);
      for (const surface of SURFACES[mode]) {
        // Alpha 0 leaves the bare surface, the plain case; the tint comes from the named colour,
        // not from the text tone drawn on it.
        for (const alpha of [0, 0.14, 0.22]) {
          expect(contrast(text, tint(ZpColors[tone], alpha, surface))).toBeGreaterThanOrEqual(4.5);
        }
      }
    },
  );

  it.each(Object.entries(ZpInkFills))('white reads at 4.5:1 on the %s ink fill', (_, fill) => {
    expect(contrast('#FFFFFF', fill)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives field errors and text buttons their mode’s tone', () => {
    expect(ZpTheme.light.input.errorText).toBe(ZpTextTones.red.light);
    expect(ZpTheme.dark.input.errorText).toBe(ZpTextTones.red.dark);
    expect(ZpTheme.light.textButton.foreground).toBe(ZpTextTones.violet.light);
  });
});
