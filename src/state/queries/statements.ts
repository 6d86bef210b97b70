import {
  statementsService,
  type StatementDetail,
  type StatementDetailRequest,
  type StatementFilter,
  type StatementPage,
} from '@/core/statements/StatementsService';

import { useAppQuery, type QueryView } from '../queryClient';
import { useService } from '../services';
import { usePagedList, type PagedList } from '../usePagedList';

export type { StatementFilter };

const statementKeys = {
  list: (filter: StatementFilter) => ['statements', 'list', filter] as const,
  detail: (request: StatementDetailRequest) => ['statements', 'detail', request] as const,
};

/**
 * One statement, a page at a time. Each filter has its own key, so a reply of an earlier filter
 * never lands in this one, and only the newest load of a filter sets the pager's figures. The screen
 * does not follow money moves.
 */
export function useStatementList(filter: StatementFilter): PagedList<StatementPage> {
  const statements = useService(statementsService);
  return usePagedList({
    key: statementKeys.list,
    filter,
    fetchPage: (page, asked) => statements.page(page, asked),
    mode: 'numbered',
  });
}

/** One metric of the member network; loaded once when its sheet opens, forgotten when it closes. */
export function useStatementDetailQuery(request: StatementDetailRequest): QueryView<StatementDetail> {
  const statements = useService(statementsService);
  return useAppQuery({
    queryKey: statementKeys.detail(request),
    queryFn: ({ queryKey: [, , asked] }) => statements.detail(asked),
  });
}
