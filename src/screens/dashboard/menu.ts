/*
 * Supplies the dashboard's menu as fixed data and works out which of its groups start open. Groups
 * hold entries, and an entry pairs its texts and icon with the route it opens, so a screen can
 * draw the menu and navigate without rules of its own. The entry title doubles as the key that
 * links a remembered choice back to its group, which is why titles must not repeat.
 */
import type { RouteRequest } from '@/navigation/routeTypes';
import type { ZpIconName } from '@/widgets/icons';

export interface MenuEntry {
  icon: ZpIconName;
  /** Unique across the menu. */
  title: string;
  /** Empty means none. */
  subtitle: string;
  /** A route of the app's table with what it is given. */
  page: RouteRequest;
}

/**
 * A title and icon over entries kept in display order.
 */
export interface MenuGroup {
  title: string;
  icon: ZpIconName;
  entries: readonly MenuEntry[];
}

/** The whole menu, in order. */
export function menuGroups(): readonly MenuGroup[] {
  // Entries that share a route name differ by initialTab: Reports is used with 3, 0, 1 and 2, and
  // Rewards with 1 and 2. These numbers must stay in step with the tab order of those screens.
  return [
    {
      title: 'My Bet',
      icon: 'receipt-long',
      entries: [
        { icon: 'list-alt', title: 'Bet history', subtitle: 'Every bet across every game', page: { name: 'Bets' } },
        {
          icon: 'query-stats',
          title: 'Betting report',
          subtitle: 'Totals, game-wise performance and history',
          page: { name: 'Reports', params: { initialTab: 3 } },
        },
        {
          icon: 'description',
          title: 'My reports',
          subtitle: 'Your own statements, with filters and drill-down',
          page: { name: 'Statements' },
        },
      ],
    },
    {
      title: 'My Team',
      icon: 'groups',
      entries: [
        {
          icon: 'people',
          title: 'My team',
          subtitle: 'Downline members, levels and their money',
          page: { name: 'Rewards', params: { initialTab: 1 } },
        },
        {
          icon: 'insights',
          title: 'Team report',
          subtitle: 'Team deposit, withdrawal, betting and commission',
          page: { name: 'Reports', params: { initialTab: 0 } },
        },
      ],
    },
    {
      title: 'My Income',
      icon: 'savings',
      entries: [
        {
          icon: 'account-balance-wallet',
          title: 'Income',
          subtitle: 'Income categories and transaction history',
          page: { name: 'Rewards', params: { initialTab: 2 } },
        },
        {
          icon: 'show-chart',
          title: 'Income report',
          subtitle: 'Today, yesterday, this month and lifetime',
          page: { name: 'Reports', params: { initialTab: 1 } },
        },
        {
          icon: 'military-tech',
          title: 'Salary dashboard',
          subtitle: "Today's achievement, conditions and history",
          page: { name: 'Reports', params: { initialTab: 2 } },
        },
      ],
    },
    {
      title: 'More',
      icon: 'apps',
      entries: [
        { icon: 'history', title: 'Game history', subtitle: 'Recent published results', page: { name: 'Results' } },
        { icon: 'campaign', title: 'Announcements', subtitle: 'Platform news', page: { name: 'Announcements' } },
        { icon: 'help-outline', title: 'Help & FAQ', subtitle: 'Answers to common questions', page: { name: 'Faq' } },
        { icon: 'rule', title: 'Limits & rules', subtitle: 'Your responsible-play limits', page: { name: 'Limits' } },
      ],
    },
  ];
}

/**
 * Which groups open expanded: the first alone the first time; afterwards the groups holding the
 * entry opened last.
 */
export function initiallyExpanded(groups: readonly MenuGroup[], lastTitle: string | undefined): boolean[] {
  // The result runs parallel to groups, so the four groups give [true, false, false, false].
  if (lastTitle === undefined) return groups.map((_, i) => i === 0);
  // Titles are compared exactly: 'Income' gives [false, false, true, false]. A title that no entry
  // carries, for example after a rename, leaves every group closed, with no fallback to the first.
  return groups.map((group) => group.entries.some((entry) => entry.title === lastTitle));
}
