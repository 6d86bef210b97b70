/*
 * Checks the introduction slides through the rendered app, started signed out with the onboarding
 * flag unset. Swipes are imitated by firing scroll events, and the fake clock is moved by hand to
 * look at the button's page move halfway and at its end. The last tests follow the stored flag to
 * the sign-in screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { renderWithApp } from '@/testing';

jest.mock('@/screens/shell/HomeShell', () => {
  const { Text } = require('react-native');
  return { HomeShell: () => <Text>HomeShell</Text> };
});

// The pages are as wide as the window until they are laid out.
const PAGE = Dimensions.get('window').width;

/**
 * Calls the pager's scroll handler with the offset a finished swipe would report; page 2 is twice
 * the page width.
 */
function swipeTo(page: number) {
  fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
    nativeEvent: {
      contentOffset: { x: page * PAGE, y: 0 },
      contentSize: { width: 3 * PAGE, height: 600 },
      layoutMeasurement: { width: PAGE, height: 600 },
    },
  });
}

/**
 * Gives one boolean per dot in page order, true for the active one.
 */
function dots() {
  return screen.getAllByTestId(/^onboarding-dot/).map((dot) => dot.props.testID === 'onboarding-dot-active');
}

async function openOnboarding() {
  const app = await renderWithApp({ member: null, onboardingSeen: false });
  expect(screen.getByText('Four live arenas')).toBeTruthy();
  return app;
}

// Fake timers keep the slides' entrance animations inside the test's own steps.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('OnboardingScreen', () => {
  it('names the button after the page the player swiped to', async () => {
    await openOnboarding();
    expect(screen.getByLabelText('Continue')).toBeTruthy();
    swipeTo(2);
    expect(screen.getByLabelText('Create your account')).toBeTruthy();
    expect(dots()).toEqual([false, false, true]);
    swipeTo(1);
    expect(screen.getByLabelText('Continue')).toBeTruthy();
    expect(dots()).toEqual([false, true, false]);
  });

  it('"Continue" on the second page shows the third within 320 ms and widens its dot', async () => {
    await openOnboarding();
    swipeTo(1);
    fireEvent.press(screen.getByLabelText('Continue'));
    // After 30 of 320 ms the ease-out curve has covered about a quarter of the way, position 1.26,
    // which still rounds to page 1.
    act(() => jest.advanceTimersByTime(30));
    expect(screen.getByLabelText('Continue')).toBeTruthy();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByLabelText('Create your account')).toBeTruthy();
    expect(dots()).toEqual([false, false, true]);
    // The dot's own 220 ms animation starts when the page changes, so it needs this extra time to
    // reach its full width.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('onboarding-dot-active')).toHaveStyle({ width: 24 });
    expect(screen.getAllByTestId('onboarding-dot')[0]).toHaveStyle({ width: 6 });
  });

  it.each([
    ['"Skip" on the first page', 0, 'Skip'],
    ['"Create your account" on the last page', 2, 'Create your account'],
  ])('%s stores the flag and leads to the sign-in screen', async (_, page, label) => {
    const { preferences } = await openOnboarding();
    swipeTo(page);
    await act(async () => {
      fireEvent.press(screen.getByLabelText(label));
    });
    expect(preferences.values.get('zandu.onboarding.seen')).toBe(true);
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(screen.queryByText('Four live arenas')).toBeNull();
  });
});
