// A screen that throws while it draws takes down its own page, tab or game only.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Lobby } from '@/core/models';
import { homeShellOf } from '@/navigation/homeShell';
import { goBack, pushRoute } from '@/navigation/navigation';
import { lobbyJson, renderWithApp } from '@/testing';

// Which stubs throw while drawing, and how often each was mounted.
const mockFaulty = new Set<string>();
const mockMounts: Record<string, number> = {};

/**
 * The `mock` prefix is what lets the `jest.mock` factories, which are hoisted above the imports,
 * refer to this helper. As a function declaration it can be called that early, and the stub
 * touches `mockFaulty` and `mockMounts` only while it runs, after both are initialised.
 */
function mockStub(name: string) {
  const React = require('react');
  const { Text } = require('react-native');
  return function Stub() {
    // An effect runs only after a draw has been committed, so a draw that throws adds nothing to
    // the count.
    React.useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    // A reply read during render that is not of the expected shape.
    if (mockFaulty.has(name)) throw new TypeError("Cannot read properties of undefined (reading 'map')");
    return React.createElement(Text, null, `${name} stub`);
  };
}

jest.mock('@/screens/dashboard/DashboardScreen', () => ({ DashboardScreen: mockStub('Dashboard') }));
jest.mock('@/screens/wallet/WalletScreen', () => ({ WalletScreen: mockStub('Wallet') }));
jest.mock('@/screens/deposits/DepositScreen', () => ({ DepositScreen: mockStub('Deposit') }));
jest.mock('@/screens/game-host/GameWebScreen', () => ({ GameWebScreen: mockStub('Game') }));

beforeEach(() => {
  mockFaulty.clear();
  // Emptied in place, because the stubs and the tests share this one object.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  // React reports every error a boundary catches on the console.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const FAULT = 'Something went wrong on this page.';
const tab = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/**
 * Waits for the dashboard stub, so the page table has loaded and the shell is on screen before a
 * test pushes or presses.
 */
async function signedIn() {
  const app = await renderWithApp();
  await screen.findByText('Dashboard stub');
  return app;
}

describe('a screen that fails to draw', () => {
  it('as a pushed page shows the error card under its title and Back; the shell goes on; "Try again" mounts it anew', async () => {
    await signedIn();
    mockFaulty.add('Deposit');
    act(() => void pushRoute('Deposit'));
    expect(await screen.findByText(FAULT)).toBeTruthy();
    expect(screen.getByText('Could not load')).toBeTruthy();
    expect(screen.getByText('Deposit USDT')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();

    // The fault goes before the press, since "Try again" draws the stub again and would otherwise
    // bring the card back.
    mockFaulty.delete('Deposit');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Deposit stub')).toBeTruthy();
    // The page was drawn at least twice, but the failed draw never reached its effect, so the
    // count is 1, not 2.
    expect(mockMounts.Deposit).toBe(1);

    // Going back and opening another tab shows that the shell under the failed page still
    // responds.
    act(() => goBack());
    tab('Wallet tab');
    expect(await screen.findByText('Wallet stub')).toBeTruthy();
  });

  it('as a tab shows the error card in that tab while the bar and the other tabs go on', async () => {
    await signedIn();
    mockFaulty.add('Wallet');
    tab('Wallet tab');
    expect(await screen.findByText(FAULT)).toBeTruthy();

    tab('Home tab');
    expect(screen.getByText('Dashboard stub')).toBeTruthy();
    expect(screen.queryByText(FAULT)).toBeNull();

    tab('Wallet tab');
    mockFaulty.delete('Wallet');
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Wallet stub')).toBeTruthy();
    // Home was left and shown again, yet Dashboard stays at 1: switching tabs did not remount it.
    // Wallet counts only its successful retry.
    expect(mockMounts).toEqual({ Dashboard: 1, Wallet: 1 });
  });

  it('as a game shows the error card over the tabs, and the bar still closes it', async () => {
    await signedIn();
    mockFaulty.add('Game');
    const game = Lobby.fromJson(lobbyJson).games.find((g) => g.slug === 'mines')!;
    // Without a registered shell the optional call does nothing, and the wait for the card below
    // then fails the test.
    act(() => homeShellOf()?.openGame(game));
    expect(await screen.findByText(FAULT)).toBeTruthy();

    tab('Wallet tab');
    expect(await screen.findByText('Wallet stub')).toBeTruthy();
    expect(screen.queryByText(FAULT)).toBeNull();
  });
});
