/*
 * Checks which tab is shown, which pages exist, and when a page loses its state. Each page records
 * its mounts in a shared table and keeps a tap count of its own, so a rebuilt page shows as a
 * higher mount count and a tap count back at 0. Tabs are switched by pressing a title or by
 * calling the pager's handler directly. The index clamping is also tested on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { clampTabIndex, ZpTabs, type ZpTab } from './tabs';
import { renderWithKit } from './testing/render';

// Each tab counts how often it was built and keeps a bit of state of its own.
const mounts: Record<string, number> = {};

function Page({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    // Counted in an effect keyed on the name, so a redraw of a mounted page adds nothing.
    mounts[name] = (mounts[name] ?? 0) + 1;
  }, [name]);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${name} page`} onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${name} taps ${taps}`}</Text>
    </Pressable>
  );
}

const TABS: ZpTab[] = ['Team', 'Income', 'Salary', 'Betting', 'Wallet'].map((title) => ({
  key: title.toLowerCase(),
  title,
  render: () => <Page name={title} />,
}));

function renderTabs(initialIndex?: number, onIndexChange?: (i: number) => void) {
  return renderWithKit(<ZpTabs tabs={TABS} initialIndex={initialIndex} onIndexChange={onIndexChange} />);
}

/**
 * Gives the label of the first tab marked selected, or undefined when none is.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected === true)?.props.accessibilityLabel;

/** The pager reports a finished swipe to `page`, as the native pager does. */
function swipeTo(page: number) {
  // Several nested nodes may carry this handler, so the first in tree order is used and the event
  // is sent once.
  const pager = screen.UNSAFE_root.findAll((node) => typeof node.props.onPageSelected === 'function')[0];
  act(() => pager.props.onPageSelected({ nativeEvent: { position: page } }));
}

beforeEach(() => {
  // The table outlives each test, so it is emptied in place; leftover keys would break the exact
  // comparisons below.
  for (const key of Object.keys(mounts)) delete mounts[key];
});

describe('ZpTabs', () => {
  // With five tabs the last index is 4, so 9 opens Wallet; -3 and NaN both fail the "greater than
  // 0" check and open Team.
  it.each([
    [-3, 'Team'],
    [0, 'Team'],
    [2, 'Salary'],
    [9, 'Wallet'],
    [Number.NaN, 'Team'],
  ])('opens initial index %s on %s and builds only that tab', (initial, title) => {
    renderTabs(initial);
    expect(selectedTab()).toBe(title);
    expect(screen.getByText(`${title} taps 0`)).toBeTruthy();
    expect(Object.keys(mounts)).toEqual([title]);
  });

  it('shows the titles in order as tabs', () => {
    renderTabs();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Team',
      'Income',
      'Salary',
      'Betting',
      'Wallet',
    ]);
  });

  it.each([
    ['a tap on its title', () => fireEvent.press(screen.getByRole('tab', { name: 'Betting' }))],
    ['a swipe', () => swipeTo(3)],
  ])('switches tab on %s, discarding the tab it leaves', (_, move) => {
    const changes: number[] = [];
    renderTabs(0, (i) => changes.push(i));
    move();
    expect(selectedTab()).toBe('Betting');
    expect(screen.getByText('Betting taps 0')).toBeTruthy();
    expect(screen.queryByText(/^Team taps/)).toBeNull();
    // Betting has index 3, and a single entry shows that one move reports one change.
    expect(changes).toEqual([3]);
  });

  it('builds a tab shown again anew, from its defaults', () => {
    renderTabs(0);
    fireEvent.press(screen.getByLabelText('Team page'));
    fireEvent.press(screen.getByLabelText('Team page'));
    expect(screen.getByText('Team taps 2')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Income' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Team' }));
    expect(screen.getByText('Team taps 0')).toBeTruthy();
    // Team was mounted at the start and again on return, which is why its two taps are gone.
    expect(mounts).toEqual({ Team: 2, Income: 1 });
  });

  it('keeps the shown tab and its state while the screen redraws', () => {
    const { rerender } = renderTabs(1);
    fireEvent.press(screen.getByLabelText('Income page'));
    // The new array holds the same keys, so the page stays mounted, and initialIndex 4 is ignored
    // because it is read only on first render.
    rerender(<ZpTabs tabs={[...TABS]} initialIndex={4} />);
    expect(selectedTab()).toBe('Income');
    expect(screen.getByText('Income taps 1')).toBeTruthy();
    expect(mounts).toEqual({ Income: 1 });
  });
});

describe('clampTabIndex', () => {
  // 1.7 is truncated to 1, 7 is capped at 3 - 1 = 2, and a count of 0 gives 0 rather than -1.
  it.each([
    [-1, 3, 0],
    [1.7, 3, 1],
    [7, 3, 2],
    [2, 0, 0],
  ])('clampTabIndex(%s, %s) is %s', (index, count, expected) => {
    expect(clampTabIndex(index, count)).toBe(expected);
  });
});
