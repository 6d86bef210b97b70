/*
 * Renders the app for a signed-in player against a fake server and drives the home shell through
 * bar taps, game tiles, system back and Escape. Four tabs and the web game are replaced by stubs
 * that count their mounts, while the Games tab, the category page and the wheel are not mocked
 * here. Server answers and mount counts start afresh for each test; renderApp then sets the device
 * and session that the test reads, so it has to run first. Together the tests pin down which parts
 * stay mounted, where closing a game leads, and when the financial version moves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Lobby } from '@/core/models';
import type { SessionController } from '@/core/session/SessionController';
import { homeShellOf } from '@/navigation/homeShell';
import { goBack, pushRoute } from '@/navigation/navigation';
import { FakeRest, lobbyJson, memberJson, ok, pressBack, pressEscape, renderWithApp, type RenderedApp, type StartOptions } from '@/testing';
import { showDialog } from '@/widgets/overlay';


/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The stubs touch this object in effects alone, long after it
 * has been initialised.
 */
const mockMounts: Record<string, number> = {};

/**
 * Being a function declaration, it is ready even when a mock factory runs before the rest of the
 * module. For the same reason it requires React itself instead of relying on an import.
 */
function mockTab(name: string, extra?: (props: Record<string, unknown>) => unknown) {
  const React = require('react');
  const { Text: RNText } = require('react-native');
  return function Stub(props: Record<string, unknown>) {
    // The empty dependency list makes this run once per mount, so a re-render does not count, but
    // a tab that was thrown away and built again would show as 2.
    React.useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    return React.createElement(React.Fragment, null, React.createElement(RNText, null, `${name} stub`), extra?.(props) ?? null);
  };
}

jest.mock('@/screens/dashboard/DashboardScreen', () => ({
  DashboardScreen: mockTab('Dashboard', (props) => {
    // This button calls the onOpenGames the shell hands to its tabs, which selects the Games tab
    // without going through the bar.
    const React = require('react');
    const { Pressable: P, Text: T } = require('react-native');
    return React.createElement(P, { accessibilityRole: 'button', onPress: props.onOpenGames }, React.createElement(T, null, 'Open games'));
  }),
}));
jest.mock('@/screens/wallet/WalletScreen', () => ({ WalletScreen: mockTab('Wallet') }));
jest.mock('@/screens/rewards/RewardsScreen', () => ({ RewardsScreen: mockTab('Rewards') }));
jest.mock('@/screens/profile/ProfileScreen', () => ({ ProfileScreen: mockTab('Profile') }));
jest.mock('@/screens/game-host/GameWebScreen', () => ({
  // Prints the props it was given, so the tests can read the game and its caption as text; a
  // missing caption shows as "none" instead of passing unnoticed. Exit calls the shell's own
  // close.
  GameWebScreen: (props: { game: { name: string }; originLabel?: string; embedded: boolean; onExit: () => void }) => {
    const React = require('react');
    const { Pressable: P, Text: T } = require('react-native');
    React.useEffect(() => {
      mockMounts.GameWeb = (mockMounts.GameWeb ?? 0) + 1;
    }, []);
    return React.createElement(
      React.Fragment,
      null,
      React.createElement(T, null, `Playing ${props.game.name}`),
      React.createElement(T, null, `Caption ${props.originLabel ?? 'none'}`),
      React.createElement(P, { accessibilityRole: 'button', accessibilityLabel: 'Exit', onPress: props.onExit }, React.createElement(T, null, 'Exit')),
    );
  },
}));

/**
 * Parsed from the same JSON the fake server sends, so games opened directly by a test match those
 * on the lobby's tiles.
 */
const lobby = Lobby.fromJson(lobbyJson);
const arcade = lobby.categories.find((c) => c.slug === 'arcade')!;
const mines = lobby.games.find((g) => g.slug === 'mines')!;

let rest: FakeRest;
let session: SessionController;
let device: RenderedApp;

beforeEach(() => {
  // The stubs hold on to this very object, so it is emptied in place. Deleting the keys, not
  // zeroing them, lets a test compare the whole object and so prove that a tab was never mounted.
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  rest = new FakeRest();
  rest.on('GET /lobby', ok(lobbyJson));
  rest.on('GET /me', ok({ user: memberJson() }));
});

/** The app below its root: the gate picks the shell for a signed-in session. */
async function renderApp(options: StartOptions = {}) {
  device = await renderWithApp({ rest, ...options });
  session = device.session;
}

/**
 * A string name must match the whole label, so a Profile tab with unread notifications is not
 * found as "Profile tab". Tiles are matched by pattern because their label goes on after the
 * game's name.
 */
const tab = (label: string) => screen.getByRole('button', { name: label });
const press = (label: string) => fireEvent.press(tab(label));
const pressTile = (name: RegExp) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Waits for a tile and not just the tab, since the lobby's reply arrives later. Games opened after
 * this have the Games tab as their origin.
 */
async function openGamesTab() {
  await renderApp();
  await screen.findByText('Dashboard stub');
  press('Games tab');
  await screen.findByRole('button', { name: /^Mines, / });
}

describe('tabs', () => {
  it('builds each tab the first time it is selected and keeps it alive afterwards', async () => {
    await renderApp();
    await screen.findByText('Dashboard stub');
    // Only the first tab is built at the start, so the lobby has not been requested yet.
    expect(rest.count('GET /lobby')).toBe(0);
    expect(screen.queryByText('Wallet stub')).toBeNull();

    press('Games tab');
    await screen.findByText('Game Lobby');
    expect(rest.count('GET /lobby')).toBe(1);
    // The dashboard is still mounted here, but its tab has display: none, and the query passes
    // over hidden elements. The mount counts further down show that it was never rebuilt.
    expect(screen.queryByText('Dashboard stub')).toBeNull();

    press('Home tab');
    expect(screen.getByText('Dashboard stub')).toBeTruthy();
    press('Games tab');
    press('Wallet tab');
    press('Games tab');
    await screen.findByText('Game Lobby');
    // The Wallet tab's code arrives by a lazy import, which a loaded machine can take its time over.
    await waitFor(() => expect(mockMounts.Wallet).toBe(1), { timeout: 10_000 });

    // Five changes of tab (Games, Home, Games, Wallet, Games) give five haptic clicks but a single
    // lobby request. Rewards and Profile are missing from the counts because they were never
    // selected.
    expect(rest.count('GET /lobby')).toBe(1);
    expect(mockMounts).toEqual({ Dashboard: 1, Wallet: 1 });
    expect(device.haptics.selections).toBe(5);
    expect(tab('Games tab').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('does nothing for a tap on the selected tab, and the dashboard can switch to the games', async () => {
    await renderApp();
    await screen.findByText('Dashboard stub');
    // Home is already selected, so select returns before the haptic click; the one click counted
    // later comes from the dashboard's button.
    press('Home tab');
    expect(device.haptics.selections).toBe(0);
    fireEvent.press(screen.getByText('Open games'));
    await screen.findByText('Game Lobby');
    expect(device.haptics.selections).toBe(1);
  });

  it.each<[number, string | undefined, string]>([
    [0, undefined, 'Profile tab'],
    [7, '7', 'Profile tab, 7 unread notifications'],
    [12, '9+', 'Profile tab, 12 unread notifications'],
  ])('an unread count of %p shows the badge %p', async (unread, badge, label) => {
    await renderApp({ member: memberJson({ unread_notifications: unread }) });
    await screen.findByText('Dashboard stub');
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    // Accepts one digit or "9+" only, so a badge reading "12" would not be found and the row would
    // fail. Hidden elements are included so that a badge kept out of the accessibility tree is
    // still seen; the full number is in the tab's label.
    const shown = screen.queryAllByText(/^(\d|9\+)$/, { includeHiddenElements: true }).map((t) => t.props.children);
    expect(shown).toEqual(badge === undefined ? [] : [badge]);
  });

  it('follows the unread count of the session', async () => {
    await renderApp();
    await screen.findByText('Dashboard stub');
    // Nothing is pressed or reloaded: the shell subscribes to the session's count, and act lets
    // the new label render before it is read.
    act(() => session.adoptUser(memberJson({ unread_notifications: 3 })));
    expect(screen.getByRole('button', { name: 'Profile tab, 3 unread notifications' })).toBeTruthy();
  });
});

describe('the game overlay', () => {

  it('shows a web game over the tab with its category as caption, keeping the bar', async () => {
    await openGamesTab();
    pressTile(/^Mines, /);
    // The game's code may still be on its way the first time.
    expect(await screen.findByText('Playing Mines')).toBeTruthy();
    expect(screen.getByText('Caption Arcade')).toBeTruthy();
    // The overlay covers only the area above the bar, so the tabs stay within reach during a game.
    expect(tab('Wallet tab')).toBeTruthy();
  });

  it('closes on Exit, back on the tab it was opened from, and bumps the counter only after the refresh', async () => {
    await openGamesTab();
    pressTile(/^Mines, /);
    // Holding the reply freezes the moment between closing and refreshing. The game must be gone
    // at once, with the version unchanged; only the released reply may raise it, by exactly one.
    // The hold has to be in place before Exit, which sends the request.
    const release = rest.hold('GET /me', ok({ user: memberJson() }));
    const version = session.financialVersion;
    fireEvent.press(screen.getByRole('button', { name: 'Exit' }));

    expect(screen.queryByText('Playing Mines')).toBeNull();
    expect(screen.getByText('Game Lobby')).toBeTruthy();
    expect(rest.count('GET /me')).toBe(1);
    expect(session.financialVersion).toBe(version);
    await act(async () => release());
    await waitFor(() => expect(session.financialVersion).toBe(version + 1));
  });

  it.each<[string, { status: number; body: unknown } | 'network-down']>([
    ['a server failure', { status: 500, body: { message: 'down' } }],
    ['no connection', 'network-down'],
  ])('leaves the counter alone when the refresh fails with %s', async (_label, answer) => {
    await openGamesTab();
    pressTile(/^Mines, /);
    rest.on('GET /me', answer);
    const version = session.financialVersion;
    fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    await waitFor(() => expect(rest.count('GET /me')).toBe(1));
    // The request being counted does not mean its failure has been handled. The short wait gives a
    // wrong bump time to happen before the version is compared.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(session.financialVersion).toBe(version);
  });

  it('marks nothing when the shell has gone before the refresh succeeds', async () => {
    await openGamesTab();
    pressTile(/^Mines, /);
    const release = rest.hold('GET /me', ok({ user: memberJson() }));
    fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    // Signing out unmounts the shell while its refresh is still pending. The version is read after
    // that, so a change made by signing out itself could not be mistaken for one made by the late
    // reply.
    await act(() => session.signOut());
    const version = session.financialVersion;
    await act(async () => release());
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(session.financialVersion).toBe(version);
    // The shell withdraws its registration when it unmounts, so nothing can open a game through a
    // shell that is gone.
    expect(homeShellOf()).toBeUndefined();
  });

  it('shows the wheel for a spin game and returns to the Games tab on its Exit', async () => {
    await openGamesTab();
    pressTile(/^Spin & Win, /);
    // The shell drops the game object for a spin game and draws the wheel instead. The title may
    // appear more than once, hence the search for all matches.
    expect((await screen.findAllByText('Spin & Win')).length).toBeGreaterThan(0);
    fireEvent.press(await screen.findByRole('button', { name: 'Exit' }));
    expect(screen.getByText('Game Lobby')).toBeTruthy();
    expect(tab('Games tab').props.accessibilityState).toMatchObject({ selected: true });
  });

  it('closes the game and switches tab on a bar tap, without reopening the category page', async () => {
    await renderApp();
    await screen.findByText('Dashboard stub');
    // Opens the game with a category as its origin while the dashboard is selected; an ordinary
    // Exit would therefore push that category page.
    act(() => homeShellOf()!.openGame(mines, 'Arcade', { originCategory: arcade, originGames: lobby.gamesIn('arcade') }));
    expect(screen.getByText('Playing Mines')).toBeTruthy();
    press('Wallet tab');
    expect(screen.queryByText('Playing Mines')).toBeNull();
    expect(screen.getByText('Wallet stub')).toBeTruthy();
    // Leaves time for a page pushed by mistake to appear. Dice Duel could only come from the
    // category page, as the Games tab was never built in this test.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(screen.queryByText('Dice Duel')).toBeNull();
  });

  it('brings a game opened from a category page back to a new copy of that page', async () => {
    await renderApp();
    await screen.findByText('Dashboard stub');
    // What the dashboard does: a category page pushed over the shell, opening games through it.
    act(() => void pushRoute('GameCategory', { category: arcade, games: lobby.gamesIn('arcade') }));
    await screen.findByText('Dice Duel');
    pressTile(/^Mines, /);
    // The category page has to leave the screen for the game to be seen, because the game is drawn
    // inside the shell underneath it.
    await waitFor(() => expect(screen.queryByText('Dice Duel')).toBeNull());
    expect(screen.getByText('Playing Mines')).toBeTruthy();
    expect(screen.getByText('Caption Arcade')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Exit' }));
    await screen.findByText('Dice Duel');
    // The same category and games: its title, count and both tiles.
    expect(screen.getAllByText('Arcade').length).toBeGreaterThan(0);
    expect(screen.getAllByText('2 games').length).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: /^Mines, / })).toBeTruthy();
    // The page that came back must be a working one: opening another game from it goes through the
    // shell again, with the same caption.
    pressTile(/^Dice Duel, /);
    await waitFor(() => expect(screen.getByText('Playing Dice Duel')).toBeTruthy());
    expect(screen.getByText('Caption Arcade')).toBeTruthy();
  });

  it('closes the game on system back, only while no page covers the shell', async () => {
    await openGamesTab();
    const back = () => pressBack(device.systemBack);
    // False means that nobody took the key press. The shell listens only while a game is shown and
    // the shell itself has the focus, so with no game open there is nothing to close.
    expect(back()).toBe(false);
    pressTile(/^Mines, /);
    act(() => void pushRoute('Support'));
    await screen.findByRole('header', { name: 'Support' });
    // Left to the navigator, which pops the page.
    expect(back()).toBe(false);
    // Popping the page gives the shell its focus back, and with it the back handler; the game
    // stayed mounted underneath all the while.
    act(() => goBack());
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Support' })).toBeNull());
    expect(screen.getByText('Playing Mines')).toBeTruthy();

    expect(back()).toBe(true);
    expect(screen.queryByText('Playing Mines')).toBeNull();
    expect(screen.getByText('Game Lobby')).toBeTruthy();
  });

  it('closes the game on Escape, after a dialog shown over it', async () => {
    await openGamesTab();
    const escape = () => pressEscape(device.escapeKey);
    expect(escape()).toBe(false);
    pressTile(/^Mines, /);
    // The void keeps act from being handed the dialog's result to wait for, as the dialog has to
    // stay open for the next step.
    act(() => void showDialog({ title: 'Leave the table?' }));
    // One press closes one layer: the dialog takes the first Escape and the game stays, then the
    // second reaches the shell.
    expect(escape()).toBe(true);
    expect(screen.queryByText('Leave the table?')).toBeNull();
    expect(screen.getByText('Playing Mines')).toBeTruthy();

    expect(escape()).toBe(true);
    expect(screen.queryByText('Playing Mines')).toBeNull();
    expect(screen.getByText('Game Lobby')).toBeTruthy();
  });

  it('replaces a shown game with the next one without closing it', async () => {
    await openGamesTab();
    pressTile(/^Mines, /);
    // No label is passed, so the caption falls back to the game's own category.
    act(() => homeShellOf()!.openGame(lobby.games[0]));
    expect(screen.getByText('Playing Arena 1 Min')).toBeTruthy();
    expect(screen.getByText('Caption Colour Arenas')).toBeTruthy();
    // Replacing a game does not go through closeGame, so no refresh is sent. The second mount
    // comes from the boundary's key, which holds the game's id and slug: the new game starts fresh
    // instead of inheriting the state of the old one.
    expect(rest.count('GET /me')).toBe(0);
    expect(mockMounts.GameWeb).toBe(2);
  });
});

