// Every page the app pushes, by name, and the screens of the home shell: one lazily loaded module.
// A page is declared here and nowhere else: `Name: page<Params, Result>({ title, screen })`. The
// root reaches this module through `import()` only, so the signed-out start never downloads it. (On
// the web build each module that two lazily loaded chunks share moves into a chunk loaded with the
// entry, so everything behind it is one chunk.)
import type { LobbyCategory, LobbyGame } from '@/core/models';
import { homeShellOf } from '@/navigation/homeShell';
import { page } from '@/navigation/navigation';
import { AnnouncementsScreen } from '@/screens/announcements/AnnouncementsScreen';
import { OtpScreen } from '@/screens/auth/OtpScreen';
import { RegisterScreen } from '@/screens/auth/RegisterScreen';
import { BetsScreen } from '@/screens/bets/BetsScreen';
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
import { DepositScreen } from '@/screens/deposit/DepositScreen';
import { FaqScreen } from '@/screens/faq/FaqScreen';
import { GameWebScreen } from '@/screens/game-host/GameWebScreen';
import { LimitsScreen } from '@/screens/limits/LimitsScreen';
import { GameCategoryScreen } from '@/screens/lobby/GameCategoryScreen';
import { GamesScreen } from '@/screens/lobby/GamesScreen';
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { ReportsScreen } from '@/screens/reports/ReportsScreen';
import { ResultsScreen } from '@/screens/results/ResultsScreen';
import { RewardsScreen } from '@/screens/rewards/RewardsScreen';
import { HomeShell, type ShellScreens } from '@/screens/shell/HomeShell';
import { SpinScreen } from '@/screens/spin/SpinScreen';
import { StatementsScreen } from '@/screens/statements/StatementsScreen';
import { SupportScreen } from '@/screens/support/SupportScreen';
import { SupportThreadScreen } from '@/screens/support/SupportThreadScreen';
import { TransferScreen } from '@/screens/transfer/TransferScreen';
import { WalletScreen } from '@/screens/wallet/WalletScreen';
import { WithdrawScreen } from '@/screens/withdraw/WithdrawScreen';

export const pages = {
  Register: page({ title: 'Create account', screen: () => <RegisterScreen /> }),
  Otp: page<{ pendingToken: string; email: string }, boolean>({
    title: 'Verify',
    screen: ({ params, close }) => <OtpScreen pendingToken={params.pendingToken} email={params.email} onDone={close} />,
  }),
  GameCategory: page<{ category: LobbyCategory; games: readonly LobbyGame[] }>({
    title: 'Games',
    screen: ({ params: { category, games } }) => (
      <GameCategoryScreen
        category={category}
        games={games}
        onOpen={(game) => homeShellOf()?.openGame(game, category.name, { originCategory: category, originGames: games })}
      />
    ),
  }),
  Wallet: page({ title: 'Wallet', screen: () => <WalletScreen /> }),
  Rewards: page<{ initialTab: number }>({
    title: 'Rewards',
    screen: ({ params }) => <RewardsScreen initialTab={params.initialTab} />,
  }),
  Notifications: page({ title: 'Notifications', screen: () => <NotificationsScreen /> }),
  Support: page({ title: 'Support', screen: () => <SupportScreen /> }),
  SupportThread: page<{ ticketId: number; subject: string }>({
    title: 'Support',
    screen: ({ params }) => <SupportThreadScreen ticketId={params.ticketId} subject={params.subject} />,
  }),
  Deposit: page({ title: 'Deposit USDT', screen: () => <DepositScreen /> }),
  Withdraw: page({ title: 'Withdraw USDT', screen: () => <WithdrawScreen /> }),
  Transfer: page({ title: 'Transfer points', screen: () => <TransferScreen /> }),
  Reports: page<{ initialTab: number }>({
    title: 'Reports & income',
    screen: ({ params }) => <ReportsScreen initialTab={params.initialTab} />,
  }),
  Announcements: page({ title: 'Announcements', screen: () => <AnnouncementsScreen /> }),
  Bets: page({ title: 'My bets', screen: () => <BetsScreen /> }),
  Statements: page({ title: 'My reports', screen: () => <StatementsScreen /> }),
  Results: page({ title: 'Game results', screen: () => <ResultsScreen /> }),
  Faq: page({ title: 'FAQ & rules', screen: () => <FaqScreen /> }),
  Limits: page({ title: 'Responsible play', screen: () => <LimitsScreen /> }),
};

type Pages = typeof pages;

declare module '@/navigation/routeTypes' {
  // The route types follow this table (see routeTypes.ts).
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface PageTable extends Pages {}
}

const shellScreens: ShellScreens = {
  tabs: [
    ({ onOpenGames }) => <DashboardScreen onOpenGames={onOpenGames} />,
    () => <GamesScreen />,
    () => <WalletScreen embedded />,
    () => <RewardsScreen initialTab={0} embedded />,
    () => <ProfileScreen embedded />,
  ],
  webGame: ({ game, originLabel, onExit }) => <GameWebScreen game={game} originLabel={originLabel} embedded onExit={onExit} />,
  spinGame: ({ onExit }) => <SpinScreen embedded onClose={onExit} />,
};

/** The signed-in player's screen. */
export function Home() {
  return <HomeShell screens={shellScreens} />;
}
