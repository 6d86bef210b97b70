/*
 * Checks that the menu sheet's bottom inset is padded inside its card, not below it where the
 * backdrop would show.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showSheet } from '@/widgets';
import { bottomPadding, hostAncestors } from '@/widgets/testing/layout';
import { renderWithKit } from '@/widgets/testing/render';

import { menuGroups } from './menu';
import { MenuSheet } from './MenuSheet';

it('keeps its card clear of the bottom inset with no backdrop showing beneath the card', () => {
  // Opened as the dashboard opens it; the test device's bottom inset is 16.
  renderWithKit(<></>);
  act(() => {
    void showSheet(<MenuSheet groups={menuGroups()} onPick={() => undefined} />, { transparent: true });
  });
  const around = hostAncestors(screen.getByRole('header', { name: 'Menu' }));
  // The first ancestor with a background colour is taken as the card. The views up to it must pad
  // 12 + 16 = 28 in all, those after it 0.
  const card = around.findIndex((view) => StyleSheet.flatten(view.props.style)?.backgroundColor !== undefined);
  expect(bottomPadding(around.slice(0, card + 1))).toBe(12 + 16);
  expect(bottomPadding(around.slice(card + 1))).toBe(0);
});
