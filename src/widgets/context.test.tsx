/*
 * Probe components render or record what the theme hooks return, so the assertions can read it
 * from the screen or from an array. The cases cover which palette is found with and without a
 * provider, a message sent with no overlay host above, and how often themed styles are built.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ZpPalette, ZpTheme } from '@/core/theme';

import { themedStyles, useZp, ZpThemeProvider } from './context';

function PaletteProbe() {
  const { palette } = useZp();
  // Compares by identity, so a copied palette with equal colours would show 'other' and fail the
  // case.
  return <Text>{palette === ZpPalette.dark ? 'dark' : palette === ZpPalette.light ? 'light' : 'other'}</Text>;
}

describe('useZp', () => {
  it.each([
    ['no theme above', <PaletteProbe key="a" />, 'dark'],
    ['a light theme above', <ZpThemeProvider key="b" mode="light"><PaletteProbe /></ZpThemeProvider>, 'light'],
    ['a dark theme above', <ZpThemeProvider key="c" mode="dark"><PaletteProbe /></ZpThemeProvider>, 'dark'],
  ])('gives the palette of %s', (_, ui, expected) => {
    render(ui);
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('shows nothing and does not throw when no overlay host is above', () => {
    function Shout() {
      const { showMessage } = useZp();
      showMessage('Saved');
      return <Text>ok</Text>;
    }
    render(<Shout />);
    expect(screen.queryByText('Saved')).toBeNull();
  });
});

describe('themedStyles', () => {
  it('builds the styles once per theme, whatever the number of renders', () => {
    const build = jest.fn((t: typeof ZpTheme.dark) => ({ color: t.palette.text }));
    const useStyles = themedStyles(build);
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useStyles());
      return null;
    }
    const { rerender } = render(<ZpThemeProvider mode="dark"><Probe /></ZpThemeProvider>);
    rerender(<ZpThemeProvider mode="dark"><Probe /></ZpThemeProvider>);
    rerender(<ZpThemeProvider mode="light"><Probe /></ZpThemeProvider>);
    rerender(<ZpThemeProvider mode="dark"><Probe /></ZpThemeProvider>);
    // Four renders use two themes: dark is built on the first and reused on the second and fourth,
    // light is built on the third.
    expect(build).toHaveBeenCalledTimes(2);
    expect(seen[0]).toBe(seen[1]);
    expect(seen[2]).toEqual({ color: '#181033' });
    expect(seen[3]).toBe(seen[0]);
  });
});
