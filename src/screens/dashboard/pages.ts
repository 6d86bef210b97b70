/** The pages the dashboard opens, by screen, with what each is given. */
export type DashboardPage =
  | { screen: 'NotificationsScreen' }
  | { screen: 'SupportScreen' }
  | { screen: 'DepositScreen' }
  | { screen: 'WithdrawScreen' }
  | { screen: 'WalletScreen' }
  | { screen: 'RewardsScreen'; initialTab: number }
  | { screen: 'ReportsScreen'; initialTab: number }
  | { screen: 'AnnouncementsScreen' }
  | { screen: 'BetsScreen' }
  | { screen: 'StatementsScreen' }
  | { screen: 'ResultsScreen' }
  | { screen: 'FaqScreen' }
  | { screen: 'LimitsScreen' };
