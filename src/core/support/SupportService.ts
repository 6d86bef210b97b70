import { isObject, type ApiClient } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { SupportTicket } from '@/core/models';
import { _optionalList, _records, textForm } from '@/core/models/parse';
import type { ServiceFactory } from '@/core/services';

/** GET /support: the member's tickets and the categories a new ticket can take. */
export interface SupportDesk {
  readonly tickets: readonly SupportTicket[];
  /** As received, in order. */
  readonly categories: readonly string[];
}

/** What a new ticket sends; the texts are trimmed before sending. */
export interface NewTicket {
  subject: string;
  category: string;
  message: string;
}

/** The category a ticket is filed under when the platform offers none. */
export const DEFAULT_CATEGORY = 'general';

/** Reads the strict parts of a reply; a wrong type anywhere is the unexpected-response failure. */
function parsed<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof TypeError) throw new ApiException(UNEXPECTED_RESPONSE);
    throw error;
  }
}

export function readSupportDesk(reply: unknown): SupportDesk {
  if (!isObject(reply)) throw new ApiException(UNEXPECTED_RESPONSE);
  return parsed(() => ({
    tickets: _records(reply, 'data', SupportTicket.fromJson),
    categories: Object.freeze((_optionalList(reply, 'categories') ?? []).map(textForm)),
  }));
}

export function readSupportTicket(reply: unknown): SupportTicket {
  if (!isObject(reply)) throw new ApiException(UNEXPECTED_RESPONSE);
  return parsed(() => SupportTicket.fromJson({ ...reply }));
}

/** The member's help desk: the ticket list, one ticket's thread, new tickets and replies. */
export class SupportService {
  constructor(private readonly _api: ApiClient) {}

  async desk(): Promise<SupportDesk> {
    return readSupportDesk(await this._api.get('/support'));
  }

  async ticket(id: number): Promise<SupportTicket> {
    return readSupportTicket(await this._api.get(`/support/${id}`));
  }

  async create({ subject, category, message }: NewTicket): Promise<void> {
    await this._api.post('/support', { body: { subject: subject.trim(), category, message: message.trim() } });
  }

  async reply(ticketId: number, message: string): Promise<void> {
    await this._api.post(`/support/${ticketId}/reply`, { body: { message: message.trim() } });
  }
}

/** The session's SupportService. */
export const supportService: ServiceFactory<SupportService> = (session) => new SupportService(session.api);
