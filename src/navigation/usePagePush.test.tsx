// The hook through the app's own navigator: a screen of the shell pushes pages over itself.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { signedInNavigationRef } from '@/root/signedIn';
import { renderWithApp } from '@/testing';

import { goBack } from './navigation';

/**
 * The `mock` prefix matters: jest lifts `jest.mock` calls above the rest of the file and lets
 * their factories use an outer variable only when its name starts that way.
 */
const mockSeen = { depositMounts: 0, returns: 0, results: [] as unknown[] };

jest.mock('@/screens/dashboard/DashboardScreen', () => {
  const { Pressable, Text, View } = require('react-native');
  const { usePagePush } = require('@/navigation/usePagePush');
  return {
    DashboardScreen: function Opener() {
      const pages = usePagePush({ onReturn: () => (mockSeen.returns += 1) });
      // `mockSeen.results` is read before the await, so an answer lands in the array that was
      // current at the press, not in one `beforeEach` put there later.
      const verify = async () => mockSeen.results.push(await pages.push('Otp', { pendingToken: 'p-1', email: 'a@b.test' }));
      return (
        <View>
          <Text>{pages.covered ? 'covered' : 'uncovered'}</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="Deposit" onPress={() => void pages.push('Deposit')} />
          <Pressable accessibilityRole="button" accessibilityLabel="Verify" onPress={() => void verify()} />
        </View>
      );
    },
  };
});
jest.mock('@/screens/deposits/DepositScreen', () => {
  const { useEffect } = require('react');
  const { Text } = require('react-native');
  return {
    DepositScreen: () => {
      useEffect(() => {
        mockSeen.depositMounts += 1;
      }, []);
      return <Text>Deposit stub</Text>;
    },
  };
});
jest.mock('@/screens/auth/OtpScreen', () => {
  const { Pressable, Text } = require('react-native');
  return {
    // The Otp route passes its `close` as `onDone`, so pressing this closes the page with `true`
    // as its result.
    OtpScreen: ({ onDone }: { onDone: (verified: boolean) => void }) => (
      <Pressable accessibilityRole="button" onPress={() => onDone(true)}>
        <Text>Code is right</Text>
      </Pressable>
    ),
  };
});

beforeEach(() => {
  mockSeen.depositMounts = 0;
  mockSeen.returns = 0;
  mockSeen.results = [];
});

async function shell() {
  await renderWithApp();
  await screen.findByText('uncovered');
}

it('pushes one page for a double tap, covers the screen until it closes, and pushes again afterwards', async () => {
  await shell();
  const deposit = screen.getByLabelText('Deposit');
  // Both presses share one `act`, so no new render comes between them: it is the latch that must
  // refuse the second, not the `covered` state.
  await act(async () => {
    fireEvent.press(deposit);
    fireEvent.press(deposit);
  });
  expect(await screen.findByText('Deposit stub')).toBeTruthy();
  expect(mockSeen.depositMounts).toBe(1);
  // The opener stays mounted beneath the page but hidden, so the query has to include hidden
  // elements.
  expect(screen.getByText('covered', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => goBack());
  expect(await screen.findByText('uncovered')).toBeTruthy();
  // Two taps give one return, because the refused press leaves `open` before it reaches
  // `onReturn`.
  expect(mockSeen.returns).toBe(1);

  fireEvent.press(screen.getByLabelText('Deposit'));
  expect(await screen.findByText('Deposit stub')).toBeTruthy();
  expect(mockSeen.depositMounts).toBe(2);
});

it("resolves with the page's result once it closes, its params never in the navigator's state", async () => {
  await shell();
  fireEvent.press(screen.getByLabelText('Verify'));
  const verified = await screen.findByText('Code is right');
  const routes = JSON.stringify(signedInNavigationRef.getRootState());
  // Finding the page's entry first shows that the state does describe the open page, which gives
  // the missing token on the next line its meaning.
  expect(routes).toContain('"Page"');
  expect(routes).not.toContain('p-1');
  fireEvent.press(verified);
  expect(await screen.findByText('uncovered')).toBeTruthy();
  expect(mockSeen.results).toEqual([true]);
});
