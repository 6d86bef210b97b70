import type { TeamMember } from '@/core/models';
import type { ReferralCard } from '@/core/rewards/referralCard';
import type { IncomePage, ReferralsView, TeamPage } from '@/core/rewards/replies';
import { rewardsService, type IncomeFilter, type TeamFilter } from '@/core/rewards/RewardsService';

import { useAppQuery, type QueryView } from '../queryClient';
import { useService } from '../services';
import { usePagedList, type PagedList } from '../usePagedList';

export type { IncomeFilter, TeamFilter };

const rewardKeys = {
  referrals: () => ['rewards', 'referrals', {}] as const,
  referralCard: () => ['rewards', 'referralCard', {}] as const,
  team: (filter: TeamFilter) => ['rewards', 'team', filter] as const,
  member: (id: number) => ['rewards', 'member', { id }] as const,
  income: (filter: IncomeFilter) => ['rewards', 'income', filter] as const,
};

/** GET /referrals; reloaded at once, with a new request, when the financial-data counter moves. */
export function useReferralsQuery(): QueryView<ReferralsView> {
  const rewards = useService(rewardsService);
  return useAppQuery<ReferralsView>({
    queryKey: rewardKeys.referrals(),
    queryFn: () => rewards.referralsView(),
    money: 'atOnce',
  });
}

/**
 * GET /referrals for the profile's card, under a key of its own: loaded once while the tab lives (the
 * shell keeps it), never again by itself, not even when money moves, whatever the Referrals tab does.
 */
export function useReferralCardQuery(): QueryView<ReferralCard | null> {
  const rewards = useService(rewardsService);
  return useAppQuery<ReferralCard | null>({
    queryKey: rewardKeys.referralCard(),
    queryFn: () => rewards.referralCard(),
    staleTime: Infinity,
  });
}

/** The team one page at a time; each filter has its own key, so a late reply lands only under its own. */
export function useTeamList(filter: TeamFilter): PagedList<TeamPage> {
  const rewards = useService(rewardsService);
  return usePagedList({
    key: rewardKeys.team,
    filter,
    fetchPage: (page, f) => rewards.teamPage(page, f),
    mode: 'numbered',
  });
}

/** GET /team/member/<id>, loaded when the member's sheet opens and dropped when it closes. */
export function useTeamMemberQuery(id: number): QueryView<TeamMember> {
  const rewards = useService(rewardsService);
  return useAppQuery({
    queryKey: rewardKeys.member(id),
    queryFn: ({ queryKey: [, , asked] }) => rewards.teamMember(asked.id),
  });
}

/** The income history one page at a time; the page shown reloads at once when money moves. */
export function useIncomeList(filter: IncomeFilter): PagedList<IncomePage> {
  const rewards = useService(rewardsService);
  return usePagedList({
    key: rewardKeys.income,
    filter,
    fetchPage: (page, f) => rewards.incomePage(page, f),
    mode: 'numbered',
    money: 'atOnce',
  });
}
