/*
 * Checks the order of fallbacks in the brand badge: remote logo, bundled picture, then letter.
 * Picture failures are simulated by firing the error event on the image found by its test ID.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { ZpBrandBadge } from './brandLogo';
import { renderWithKit } from './testing/render';

describe('ZpBrandBadge', () => {
  it('falls back from a failed operator logo to our own mark', () => {
    renderWithKit(<ZpBrandBadge logoUrl="https://cdn.example.com/logo.png" name="Torvela" size={72} />);
    expect(screen.queryByTestId('brand-asset')).toBeNull();
    fireEvent(screen.getByTestId('brand-remote-logo'), 'error');
    expect(screen.queryByTestId('brand-remote-logo')).toBeNull();
    expect(screen.getByTestId('brand-asset')).toBeTruthy();
  });

  // An empty name gives the fixed "Z"; the emoji stays whole because the name is split by code
  // point, not by UTF-16 unit.
  it.each([
    ['', 'Z'],
    ['torvela', 'T'],
    ['🎲 Dice Club', '🎲'],
  ])('shows the letter mark of %j when the logo picture cannot be drawn', (name, letter) => {
    renderWithKit(<ZpBrandBadge name={name} size={72} />);
    fireEvent(screen.getByTestId('brand-asset'), 'error');
    expect(screen.getByText(letter)).toBeTruthy();
  });

  it('tries a new logo address after an earlier one failed', () => {
    const { rerender } = renderWithKit(<ZpBrandBadge logoUrl="https://a.example/1.png" name="Torvela" size={72} />);
    fireEvent(screen.getByTestId('brand-remote-logo'), 'error');
    // The failure is stored with the first address, so a different one no longer matches it.
    rerender(<ZpBrandBadge logoUrl="https://a.example/2.png" name="Torvela" size={72} />);
    expect(screen.getByTestId('brand-remote-logo').props.source).toEqual({ uri: 'https://a.example/2.png' });
  });
});
