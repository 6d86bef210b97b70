/*
 * These tests render `ZpProgressBar` and compare the percentage given to screen readers with the
 * width drawn. They also check the sizes, colours and gradient passed to it.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ZpProgressBar } from './progressBar';
import { renderWithKit } from './testing/render';

/**
 * The fill is the bar's first child. Its style may be an array or a single object, so it is
 * flattened before the width is read.
 */
function fillWidth() {
  const bar = screen.getByRole('progressbar');
  const fill = (bar.children[0] as typeof bar).props;
  return StyleSheet.flatten(fill.style).width;
}

describe('ZpProgressBar', () => {
  // In floating point 0.29 * 100 falls just under 29, so the value must be rounded, not cut off.
  // The last rows leave the 0 to 1 range: 1.5 is held at 1, and NaN fails the `value > 0` test and
  // becomes 0.
  it.each([
    [0.29, 29, '29%'],
    [0, 0, '0%'],
    [1, 100, '100%'],
    [1.5, 100, '100%'],
    [-0.2, 0, '0%'],
    [Number.NaN, 0, '0%'],
  ])('value %s reads %s % and fills %s', (value, percent, width) => {
    renderWithKit(<ZpProgressBar value={value} label="Wagering progress" />);
    const bar = screen.getByRole('progressbar', { name: 'Wagering progress' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: percent });
    expect(fillWidth()).toBe(width);
  });

  it('draws a given height, track and fill colour, with half-height corners', () => {
    renderWithKit(<ZpProgressBar value={0.5} label="Qualifying" color="#F5B544" trackColor="#241A4D" height={8} />);
    const bar = screen.getByRole('progressbar');
    expect(bar).toHaveStyle({ height: 8, borderRadius: 4, backgroundColor: '#241A4D' });
    expect(StyleSheet.flatten((bar.children[0] as typeof bar).props.style)).toMatchObject({ backgroundColor: '#F5B544', height: 8 });
  });

  it('draws two colours as a left-to-right gradient', () => {
    renderWithKit(<ZpProgressBar value={0.4} label="Qualifying gameplay" color={['#A855F7', '#34D399']} />);
    // The gradient has no role or label, so it is found by its `colors` array.
    const gradient = screen.UNSAFE_root.find((n) => Array.isArray(n.props.colors));
    expect(gradient.props.colors).toEqual(['#A855F7', '#34D399']);
    expect(gradient.props.start).toEqual({ x: 0, y: 0.5 });
    expect(StyleSheet.flatten(gradient.props.style).width).toBe('40%');
  });
});
