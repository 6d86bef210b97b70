import { readReferralCard, type ReferralCard } from '@/core/rewards/referralCard';
import { rewardsService } from '@/core/rewards/RewardsService';

import { useAppQuery, type QueryView } from '../queryClient';
import { useService } from '../services';

export const profileKeys = {
  all: ['profile'] as const,
  referralCard: () => ['profile', 'referralCard', {}] as const,
};

/**
 * GET /referrals for the profile's card: loaded once while the tab lives (the shell keeps it), never
 * again by itself, not even when money moves.
 */
export function useReferralCardQuery(): QueryView<ReferralCard | null> {
  const rewards = useService(rewardsService);
  return useAppQuery<ReferralCard | null>({
    queryKey: profileKeys.referralCard(),
    queryFn: async () => readReferralCard(await rewards.referrals()),
    staleTime: Infinity,
  });
}
