import type { GameResultItem } from '@/core/models';
import { resultsService, type ResultsFilter } from '@/core/results/ResultsService';

import { useAppQuery } from '../queryClient';
import { useService } from '../services';

export type { ResultsFilter };

export const resultsKeys = {
  all: ['results'] as const,
  list: (filter: ResultsFilter) => ['results', 'list', filter] as const,
};

/**
 * GET /results of one filter. Each filter has its own key, so only the newest filter's reply is
 * shown; until it arrives the previous list stays.
 */
export function useResultsQuery(filter: ResultsFilter) {
  const results = useService(resultsService);
  return useAppQuery<readonly GameResultItem[], ReturnType<typeof resultsKeys.list>>({
    queryKey: resultsKeys.list(filter),
    // The request is built from the key, so the two never disagree.
    queryFn: ({ queryKey: [, , asked] }) => results.list(asked),
  });
}
