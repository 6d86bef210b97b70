/*
 * Covers what a chip tells screen readers, the colours it is drawn in, and whether those colours
 * are readable. The readability cases compute contrast from the theme's real colour values:
 * `blend` flattens the translucent tint onto a ground, and `contrast` compares the luminance of
 * the result with the label's. A palette change that makes a label too faint therefore fails here.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ZpColors, ZpTextTones, ZpTheme, type ThemeMode } from '@/core/theme';

import { CHIP_SOLID_FILL, selectedButtonState, ZpChip, ZpChipRow } from './chips';
import { renderWithKit } from './testing/render';

// WCAG 2 contrast of two opaque colours, with `over` blended onto `base` at `alpha` first.
function channel(hex: string, i: number) {
  // Takes six-digit hex only. For '#7C3AED' and i = 1 it slices characters 3 to 5, '3A', giving
  // 58.
  return parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
}
function blend(over: string, alpha: number, base: string): string {
  // '#7C3AED' at 0.2 over white gives a red of 124 × 0.2 + 255 × 0.8 = 228.8, rounded to 229, or
  // 'e5'.
  const mixed = [0, 1, 2].map((i) => Math.round(channel(over, i) * alpha + channel(base, i) * (1 - alpha)));
  return `#${mixed.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}
function luminance(hex: string) {
  const [r, g, b] = [0, 1, 2].map((i) => {
    const c = channel(hex, i) / 255;
    // Undoes the sRGB curve, which is linear near black and a power curve above that.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}
function contrast(a: string, b: string) {
  // Sorting puts the lighter colour first, so argument order does not matter. Black and white give
  // 1.05 / 0.05 = 21, the highest ratio.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

// What chips sit on: the page's lightest and darkest colours and the cards.
const GROUNDS: Record<ThemeMode, string[]> = {
  dark: ['#0C071C', '#05030E', ZpTheme.dark.palette.card, ZpTheme.dark.palette.raisedCard, '#221A47'],
  light: ['#F7F4FE', '#E9E2F9', '#FFFFFF'],
};

function Row({ selected, onPress = jest.fn() }: { selected: string; onPress?: (label: string) => void }) {
  return (
    <ZpChipRow>
      {['Today', 'Week', 'Month'].map((label) => (
        <ZpChip key={label} label={label} selected={label === selected} onPress={() => onPress(label)} />
      ))}
    </ZpChipRow>
  );
}

describe('ZpChip', () => {
  it('tells screen readers which chip is selected, and runs its action on a tap', () => {
    const onPress = jest.fn();
    renderWithKit(<Row selected="Week" onPress={onPress} />);
    // Comparing the whole list also fixes the chips' order and shows that the other two are not
    // selected.
    expect(screen.getAllByRole('button').map((b) => [b.props.accessibilityLabel, b.props.accessibilityState?.selected])).toEqual([
      ['Today', false],
      ['Week', true],
      ['Month', false],
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Month' }));
    expect(onPress).toHaveBeenCalledWith('Month');
  });

  it('marks the selected chip pressed on the web build, where a button takes no aria-selected', () => {
    // `selectedButtonState` reads Platform.OS on each call, so replacing the property is enough
    // and no module needs reloading.
    jest.replaceProperty(Platform, 'OS', 'web');
    expect(selectedButtonState(true)).toEqual({ 'aria-pressed': true });
    jest.restoreAllMocks();
    expect(selectedButtonState(true)).toEqual({ accessibilityState: { selected: true } });
  });

  it.each<[ThemeMode, string]>([
    ['dark', ZpTextTones.violet.dark],
    ['light', ZpTextTones.violet.light],
  ])('writes the selected label in the %s theme in %s', (mode, color) => {
    renderWithKit(<Row selected="Week" />, { mode });
    expect(screen.getByText('Week')).toHaveStyle({ color });
    expect(screen.getByText('Today')).toHaveStyle({ color: ZpTheme.of(mode).palette.mutedText });
  });

  it.each<ThemeMode>(['dark', 'light'])('keeps a selected label at 4.5:1 or more on every ground of the %s theme', (mode) => {
    for (const ground of GROUNDS[mode]) {
      // The 0.2 repeats the alpha of the selected tint fill in the chip styles; change both
      // together, or this measures a colour that no chip shows.
      const tint = blend(ZpColors.violet, 0.2, ground);
      expect(contrast(ZpTextTones.violet[mode], tint)).toBeGreaterThanOrEqual(4.5);
      // The kit's violet itself does not make it in the dark theme.
      if (mode === 'dark' && ground === ZpTheme.dark.palette.raisedCard) expect(contrast(ZpColors.violet, tint)).toBeLessThan(4.5);
    }
  });

  it('fills a selected solid chip deep enough for its white label', () => {
    renderWithKit(<ZpChip label="Aviator" selected onPress={jest.fn()} variant="solid" />);
    const label = screen.getByText('Aviator');
    expect(label).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByRole('button', { name: 'Aviator' })).toHaveStyle({ backgroundColor: CHIP_SOLID_FILL });
    expect(contrast('#FFFFFF', CHIP_SOLID_FILL)).toBeGreaterThanOrEqual(4.5);
    // Shows why the solid fill has a colour of its own: white on the kit's violet misses 4.5:1.
    expect(contrast('#FFFFFF', ZpColors.violet)).toBeLessThan(4.5);
  });
});
