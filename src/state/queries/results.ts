import type { GameResultItem } from '@/core/models';
import { resultsService, type ResultsFilter } from '@/core/results/ResultsService';

import { useAppQuery, type QueryView } from '../queryClient';
import { useService } from '../services';

export type { ResultsFilter };

const resultKeys = {
  list: (filter: ResultsFilter) => ['results', 'list', filter] as const,
};

/**
 * GET /results of one filter. Each filter has its own key, so only the newest filter's reply is
 * shown; until it arrives the previous list stays.
 */
export function useResultsQuery(filter: ResultsFilter): QueryView<readonly GameResultItem[]> {
  const results = useService(resultsService);
  return useAppQuery({
    queryKey: resultKeys.list(filter),
    // The request is built from the key, so the two never disagree.
    queryFn: ({ queryKey: [, , asked] }) => results.list(asked),
  });
}
