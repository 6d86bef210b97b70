/*
 * Renders the row and presses its header, then checks three things that change together: whether
 * the content is mounted, the expanded state given to screen readers, and the icon's colour.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ZpColors, ZpTheme } from '@/core/theme';

import { ZpExpandableRow } from './expandable';
import { renderWithKit } from './testing/render';

/**
 * Takes the first component under the header with a `color` prop, skipping host elements, whose
 * type is a string. The title's colour sits in its style, so it does not match; with no match the
 * result is undefined.
 */
const iconColor = (title: string) =>
  screen.getByRole('button', { name: title }).findAll((n) => n.props.color !== undefined && typeof n.type !== 'string')[0]
    ?.props.color;

describe('ZpExpandableRow', () => {
  it('opens and closes its content, telling screen readers which it is', () => {
    renderWithKit(<ZpExpandableRow title="How do deposits work?">Send USDT on BEP20.</ZpExpandableRow>);
    const header = screen.getByRole('button', { name: 'How do deposits work?' });
    expect(screen.queryByText('Send USDT on BEP20.')).toBeNull();
    expect(header.props.accessibilityState).toEqual(expect.objectContaining({ expanded: false }));
    expect(iconColor('How do deposits work?')).toBe(ZpTheme.dark.palette.mutedText);
    fireEvent.press(header);
    expect(screen.getByText('Send USDT on BEP20.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'How do deposits work?' }).props.accessibilityState).toEqual(
      expect.objectContaining({ expanded: true }),
    );
    expect(iconColor('How do deposits work?')).toBe(ZpColors.violet);
    fireEvent.press(header);
    // Closed content is unmounted, not just hidden, so the query finds nothing.
    expect(screen.queryByText('Send USDT on BEP20.')).toBeNull();
  });

  it('keeps each row to itself', () => {
    renderWithKit(
      <View>
        <ZpExpandableRow title="First">One</ZpExpandableRow>
        <ZpExpandableRow title="Second" initiallyExpanded>
          Two
        </ZpExpandableRow>
      </View>,
    );
    expect(screen.queryByText('One')).toBeNull();
    expect(screen.getByText('Two')).toBeTruthy();
    // Opening the first row must leave the second open: this is not an accordion.
    fireEvent.press(screen.getByRole('button', { name: 'First' }));
    expect(screen.getByText('One')).toBeTruthy();
    expect(screen.getByText('Two')).toBeTruthy();
  });
});
