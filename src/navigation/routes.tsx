// Every page the app pushes, by name: what each is given, what it hands back, and where its screen
// lives. Screens load on first use, so the signed-out start never downloads the signed-in pages (they
// arrive together, see `signedInScreens`).
import type { ComponentType, FunctionComponent } from 'react';

import type { LobbyCategory, LobbyGame } from '@/core/models';
import type { ZpIconName } from '@/widgets/icons';

import { homeShellOf } from './homeShell';

/** What each page is given. Pages live in memory, so params may hold secrets and records. */
export interface RouteParamList {
  Register: undefined;
  Otp: { pendingToken: string; email: string };
  GameCategory: { category: LobbyCategory; games: readonly LobbyGame[] };
  Notifications: undefined;
  Support: undefined;
  Deposit: undefined;
  Withdraw: undefined;
  Transfer: undefined;
  Wallet: undefined;
  Rewards: { initialTab: number };
  Reports: { initialTab: number };
  Announcements: undefined;
  Bets: undefined;
  Statements: undefined;
  Results: undefined;
  Faq: undefined;
  Limits: undefined;
}

export type RouteName = keyof RouteParamList;

/** What a page hands back when it closes; pages not listed hand back nothing. */
export interface RouteResultList {
  Otp: boolean;
}

export type RouteResult<N extends RouteName> = N extends keyof RouteResultList ? RouteResultList[N] : void;

/** A push: the route's name, its params when it takes any, and an optional title for the page. */
export type RouteRequest = {
  [N in RouteName]: RouteParamList[N] extends undefined
    ? { name: N; params?: undefined; title?: string }
    : { name: N; params: RouteParamList[N]; title?: string };
}[RouteName];

export interface RouteProps<N extends RouteName> {
  params: RouteParamList[N];
  /** The title the pusher chose, else the route's own. */
  title: string;
  /** Pops the page, handing `result` to whoever pushed it. */
  close(result?: RouteResult<N>): void;
}

export interface RouteEntry<N extends RouteName> {
  title: string;
  load: () => Promise<ComponentType<RouteProps<N>>>;
}

type RouteTable = { [N in RouteName]: RouteEntry<N> };

/** Names a wrapper component, so it reads as what it is in the profiler and in the benchmark. */
function named<P>(displayName: string, component: FunctionComponent<P>): FunctionComponent<P> {
  component.displayName = displayName;
  return component;
}

/** A page whose screen has not landed yet: it says what it is. */
function placeholder<N extends RouteName>(title: string, icon: ZpIconName): RouteEntry<N> {
  return {
    title,
    load: () =>
      import('./signedInScreens').then(({ PlaceholderScreen }) => {
        const Page = ({ title: shown }: RouteProps<N>) => <PlaceholderScreen title={shown} icon={icon} />;
        return Page;
      }),
  };
}

export const routes: RouteTable = {
  Register: {
    title: 'Create account',
    load: () => import('@/screens/auth/RegisterScreen').then(({ RegisterScreen }) => named('RegisterPage', () => <RegisterScreen />)),
  },
  Otp: {
    title: 'Verify',
    load: () =>
      import('@/screens/auth/OtpScreen').then(({ OtpScreen }) => {
        const Page = ({ params, close }: RouteProps<'Otp'>) => (
          <OtpScreen pendingToken={params.pendingToken} email={params.email} onDone={close} />
        );
        return Page;
      }),
  },
  GameCategory: {
    title: 'Games',
    load: () =>
      import('./signedInScreens').then(({ GameCategoryScreen }) => {
        const Page = ({ params: { category, games } }: RouteProps<'GameCategory'>) => (
          <GameCategoryScreen
            category={category}
            games={games}
            onOpen={(game) =>
              homeShellOf()?.openGame(game, category.name, { originCategory: category, originGames: games })
            }
          />
        );
        return Page;
      }),
  },
  Wallet: {
    title: 'Wallet',
    load: () => import('./signedInScreens').then(({ WalletScreen }) => named('WalletPage', () => <WalletScreen />)),
  },
  Rewards: {
    title: 'Rewards',
    load: () =>
      import('./signedInScreens').then(({ RewardsScreen }) => {
        const Page = ({ params }: RouteProps<'Rewards'>) => <RewardsScreen initialTab={params.initialTab} />;
        return Page;
      }),
  },
  Notifications: placeholder('Notifications', 'notifications'),
  Support: placeholder('Support', 'support-agent'),
  Deposit: {
    title: 'Deposit USDT',
    load: () => import('./signedInScreens').then(({ DepositScreen }) => named('DepositPage', () => <DepositScreen />)),
  },
  Withdraw: {
    title: 'Withdraw USDT',
    load: () => import('./signedInScreens').then(({ WithdrawScreen }) => named('WithdrawPage', () => <WithdrawScreen />)),
  },
  Transfer: {
    title: 'Transfer points',
    load: () => import('./signedInScreens').then(({ TransferScreen }) => named('TransferPage', () => <TransferScreen />)),
  },
  Reports: placeholder('Reports', 'query-stats'),
  Announcements: placeholder('Announcements', 'campaign'),
  Bets: placeholder('Bet history', 'receipt-long'),
  Statements: placeholder('My reports', 'description'),
  Results: placeholder('Game history', 'emoji-events'),
  Faq: placeholder('Help & FAQ', 'help-outline'),
  Limits: placeholder('Limits & rules', 'shield'),
};

export interface ShellTabProps {
  /** Switches the home shell to the Games tab. */
  onOpenGames: () => void;
}

/** The home shell's five tabs, in bar order: Home, Games, Wallet, Rewards, Profile. */
export const shellTabs: ReadonlyArray<() => Promise<ComponentType<ShellTabProps>>> = [
  () =>
    import('./signedInScreens').then(({ DashboardScreen }) => {
      const Tab = ({ onOpenGames }: ShellTabProps) => <DashboardScreen onOpenGames={onOpenGames} />;
      return Tab;
    }),
  () => import('./signedInScreens').then(({ GamesScreen }) => named('GamesTab', () => <GamesScreen />)),
  () => import('./signedInScreens').then(({ WalletScreen }) => named('WalletTab', () => <WalletScreen embedded />)),
  () =>
    import('./signedInScreens').then(({ RewardsScreen }) =>
      named('RewardsTab', () => <RewardsScreen initialTab={0} />),
    ),
  () =>
    import('./signedInScreens').then(({ ProfileScreen }) =>
      named('ProfileTab', () => <ProfileScreen embedded />),
    ),
];

export interface WebGameProps {
  game: LobbyGame;
  originLabel?: string;
  onExit: () => void;
}

/** The full-screen games the shell shows over its tabs. */
export const gameScreens = {
  web: () =>
    import('./signedInScreens').then(({ GameWebScreen }) => {
      const Game = ({ game, originLabel, onExit }: WebGameProps) => (
        <GameWebScreen game={game} originLabel={originLabel} embedded onExit={onExit} />
      );
      return Game;
    }),
  spin: () =>
    import('./signedInScreens').then(({ SpinScreen }) => {
      const Game = ({ onExit }: { onExit: () => void }) => <SpinScreen embedded onClose={onExit} />;
      return Game;
    }),
};
