// Every page the app pushes, by name, and the screens of the home shell. A page is declared here and
// nowhere else: `Name: page<Params, Result>({ title, screen })`, its screen's code named by the
// page's own `import()`. This table comes with the signed-in app's chunk (src/root/signedIn.tsx);
// each screen behind an `import()` is a chunk of its own, downloaded when the page is first shown or
// once Home has drawn (`prefetchPages`).
import type { ReactElement } from 'react';
import { Platform } from 'react-native';

import type { LobbyCategory, LobbyGame } from '@/core/models';
import { homeShellOf } from '@/navigation/homeShell';
import { lazyComponent, preload } from '@/navigation/lazyScreen';
import { page, type PageProps } from '@/navigation/navigation';
import { OtpScreen } from '@/screens/auth/OtpScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { HomeShell, type ShellScreens, type WebGameProps } from '@/screens/shell/HomeShell';

// What the lazily loaded screens share comes first, in a chunk of its own (see pagesShared.ts).
const loadShared = () => import('./pagesShared');

// Every lazily loaded screen of this table by its import, so Home can fetch them all once it has
// drawn, and a screen that is both a page and a tab is loaded (and kept) once.
const screenLoads = new Map<() => Promise<unknown>, () => Promise<unknown>>();

/** `load`, after the screens' shared code; the same for the same `load`. */
function screenLoad<M>(load: () => Promise<M>): () => Promise<M> {
  let afterShared = screenLoads.get(load) as (() => Promise<M>) | undefined;
  if (!afterShared) {
    afterShared = () => preload(loadShared).then(load);
    screenLoads.set(load, afterShared);
  }
  return afterShared;
}

// The screens that are both a page and a shell tab.
const walletModule = () => import('@/screens/wallet/WalletScreen');
const rewardsModule = () => import('@/screens/rewards/RewardsScreen');

/** The screen of a page, from the module `load` brings; `render` draws it with the page's props. */
function lazyPage<M, Params = undefined, Result = void>(
  load: () => Promise<M>,
  render: (module: M, props: PageProps<Params, Result>) => ReactElement,
) {
  return lazyComponent(screenLoad(load), render, {
    frame: (props: PageProps<Params, Result>) => ({ title: props.title, back: true }),
  });
}

/** A shell tab or game, from the module `load` brings. */
function lazyShellScreen<M, P extends object>(load: () => Promise<M>, render: (module: M, props: P) => ReactElement) {
  return lazyComponent(screenLoad(load), render, { frame: { bottomSafeArea: false } });
}

export const pages = {
  Register: page({ title: 'Create account', screen: () => <RegisterScreen /> }),
  Otp: page<{ pendingToken: string; email: string }, boolean>({
    title: 'Verify',
    screen: ({ params, close }) => <OtpScreen pendingToken={params.pendingToken} email={params.email} onDone={close} />,
  }),
  GameCategory: page<{ category: LobbyCategory; games: readonly LobbyGame[] }>({
    title: 'Games',
    screen: lazyPage(
      () => import('@/screens/lobby/GameCategoryScreen'),
      (m, { params: { category, games } }) => (
        <m.GameCategoryScreen
          category={category}
          games={games}
          onOpen={(game) => homeShellOf()?.openGame(game, category.name, { originCategory: category, originGames: games })}
        />
      ),
    ),
  }),
  Wallet: page({ title: 'Wallet', screen: lazyPage(walletModule, (m) => <m.WalletScreen />) }),
  Rewards: page<{ initialTab: number }>({
    title: 'Rewards',
    screen: lazyPage(rewardsModule, (m, { params }) => <m.RewardsScreen initialTab={params.initialTab} />),
  }),
  Notifications: page({
    title: 'Notifications',
    screen: lazyPage(() => import('@/screens/notifications/NotificationsScreen'), (m) => <m.NotificationsScreen />),
  }),
  Support: page({ title: 'Support', screen: lazyPage(() => import('@/screens/support/SupportScreen'), (m) => <m.SupportScreen />) }),
  SupportThread: page<{ ticketId: number; subject: string }>({
    title: 'Support',
    screen: lazyPage(
      () => import('@/screens/support/SupportThreadScreen'),
      (m, { params }) => <m.SupportThreadScreen ticketId={params.ticketId} subject={params.subject} />,
    ),
  }),
  Deposit: page({ title: 'Deposit USDT', screen: lazyPage(() => import('@/screens/deposits/DepositScreen'), (m) => <m.DepositScreen />) }),
  Withdraw: page({ title: 'Withdraw USDT', screen: lazyPage(() => import('@/screens/withdrawals/WithdrawScreen'), (m) => <m.WithdrawScreen />) }),
  Transfer: page({ title: 'Transfer points', screen: lazyPage(() => import('@/screens/transfers/TransferScreen'), (m) => <m.TransferScreen />) }),
  Reports: page<{ initialTab: number }>({
    title: 'Reports & income',
    screen: lazyPage(() => import('@/screens/reports/ReportsScreen'), (m, { params }) => <m.ReportsScreen initialTab={params.initialTab} />),
  }),
  Announcements: page({
    title: 'Announcements',
    screen: lazyPage(() => import('@/screens/announcements/AnnouncementsScreen'), (m) => <m.AnnouncementsScreen />),
  }),
  Bets: page({ title: 'My bets', screen: lazyPage(() => import('@/screens/bets/BetsScreen'), (m) => <m.BetsScreen />) }),
  Statements: page({ title: 'My reports', screen: lazyPage(() => import('@/screens/statements/StatementsScreen'), (m) => <m.StatementsScreen />) }),
  Results: page({ title: 'Game results', screen: lazyPage(() => import('@/screens/results/ResultsScreen'), (m) => <m.ResultsScreen />) }),
  Faq: page({ title: 'FAQ & rules', screen: lazyPage(() => import('@/screens/faq/FaqScreen'), (m) => <m.FaqScreen />) }),
  Limits: page({ title: 'Responsible play', screen: lazyPage(() => import('@/screens/limits/LimitsScreen'), (m) => <m.LimitsScreen />) }),
};

type Pages = typeof pages;

declare module '@/navigation/routeTypes' {
  // The route types follow this table (see routeTypes.ts).
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageTable extends Pages {}
}

const shellScreens: ShellScreens = {
  tabs: [
    ({ onOpenGames }) => <DashboardScreen onOpenGames={onOpenGames} onShown={prefetchAfterHome} />,
    lazyShellScreen(() => import('@/screens/lobby/GamesScreen'), (m) => <m.GamesScreen />),
    lazyShellScreen(walletModule, (m) => <m.WalletScreen embedded />),
    lazyShellScreen(rewardsModule, (m) => <m.RewardsScreen initialTab={0} embedded />),
    lazyShellScreen(() => import('@/screens/profile/ProfileScreen'), (m) => <m.ProfileScreen embedded />),
  ],
  webGame: lazyShellScreen(
    () => import('@/screens/game-host/GameWebScreen'),
    (m, { game, originLabel, onExit }: WebGameProps) => <m.GameWebScreen game={game} originLabel={originLabel} embedded onExit={onExit} />,
  ),
  spinGame: lazyShellScreen(
    () => import('@/screens/spin/SpinScreen'),
    (m, { onExit }: { onExit: () => void }) => <m.SpinScreen embedded onClose={onExit} />,
  ),
};

/** The signed-in player's screen: the shell, whose Home tab (the dashboard) comes with it. */
export function Home() {
  return <HomeShell screens={shellScreens} />;
}

// Runs `task` once the page has nothing else to do.
function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 0);
}

let prefetched = false;

/**
 * The other screens' code, fetched once Home has drawn its first content (not before, so it does not
 * compete with Home's own first frame). Only the web build splits it: on Android fetching a screen
 * would run its code.
 */
function prefetchAfterHome(): void {
  if (prefetched || Platform.OS !== 'web') return;
  prefetched = true;
  whenIdle(() => void prefetchPages());
}

/**
 * Starts downloading every lazily loaded screen of the table (each at most once); a screen that has
 * arrived then draws in its first frame. Settles when all have arrived or failed.
 */
async function prefetchPages(): Promise<void> {
  await Promise.all([...screenLoads.values()].map((load) => preload(load).catch(() => undefined)));
}

