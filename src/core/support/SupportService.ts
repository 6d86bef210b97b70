import { readReply, type ApiClient } from '@/core/api/ApiClient';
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

function readSupportDesk(reply: unknown): SupportDesk {
  return readReply(reply, (json) => ({
    tickets: _records(json, 'data', SupportTicket.fromJson),
    categories: Object.freeze((_optionalList(json, 'categories') ?? []).map(textForm)),
  }));
}

function readSupportTicket(reply: unknown): SupportTicket {
  return readReply(reply, (json) => SupportTicket.fromJson({ ...json }));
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
