import { useCallback } from 'react';

import type { SupportTicket } from '@/core/models';
import { supportService, type NewTicket, type SupportDesk } from '@/core/support/SupportService';

import { useAppQuery, type QueryView } from '../queryClient';
import { useService } from '../services';

const supportKeys = {
  desk: () => ['support', 'desk', {}] as const,
  ticket: (filter: { id: number }) => ['support', 'ticket', filter] as const,
};

/** GET /support: the ticket list; it waits while a thread covers it and loads again on return. */
export function useSupportDeskQuery({ active = true }: { active?: boolean } = {}): QueryView<SupportDesk> {
  const support = useService(supportService);
  return useAppQuery<SupportDesk>({ queryKey: supportKeys.desk(), queryFn: () => support.desk(), active });
}

/** A fresh GET /support on a press, for the categories a new ticket offers (the list is left as shown). */
export function useSupportCategoriesFetch(): () => Promise<readonly string[]> {
  const support = useService(supportService);
  return useCallback(async () => (await support.desk()).categories, [support]);
}

/** POST /support. */
export function useTicketCreateSubmit(): (ticket: NewTicket) => Promise<void> {
  const support = useService(supportService);
  return useCallback((ticket) => support.create(ticket), [support]);
}

/** GET /support/<id>: one ticket with its thread. */
export function useSupportTicketQuery(id: number): QueryView<SupportTicket> {
  const support = useService(supportService);
  return useAppQuery({
    queryKey: supportKeys.ticket({ id }),
    queryFn: ({ queryKey: [, , asked] }) => support.ticket(asked.id),
  });
}

/** POST /support/<id>/reply. */
export function useTicketReplySubmit(id: number): (message: string) => Promise<void> {
  const support = useService(supportService);
  return useCallback((message) => support.reply(id, message), [support, id]);
}
