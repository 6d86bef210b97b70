// The signed-in area's screens as one module, reached only through `import()`. On the web build each
// module that two lazily loaded chunks share is moved into a chunk loaded with the entry, so one chunk
// for everything behind sign-in keeps the signed-out start small.
export { DashboardScreen } from '@/screens/dashboard/DashboardScreen';
export { DepositScreen } from '@/screens/deposit/DepositScreen';
export { GameCategoryScreen } from '@/screens/lobby/GameCategoryScreen';
export { GamesScreen } from '@/screens/lobby/GamesScreen';
export { GameWebScreen } from '@/screens/game-host/GameWebScreen';
export { HomeShell } from '@/screens/shell/HomeShell';
export { PlaceholderScreen } from '@/screens/placeholder/PlaceholderScreen';
export { ProfileScreen } from '@/screens/profile/ProfileScreen';
export { RewardsScreen } from '@/screens/rewards/RewardsScreen';
export { SpinScreen } from '@/screens/spin/SpinScreen';
export { TransferScreen } from '@/screens/transfer/TransferScreen';
export { WalletScreen } from '@/screens/wallet/WalletScreen';
export { WithdrawScreen } from '@/screens/withdraw/WithdrawScreen';
