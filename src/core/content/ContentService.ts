import { isObject, type ApiClient, type JsonObject } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { _date, _string } from '@/core/models/parse';
import type { ServiceFactory } from '@/core/services';

/** One piece of platform news. */
export interface Announcement {
  /** As sent ("info" when missing); the page tints the card by it. */
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly publishedAt?: Date;
}

/** One published question. */
export interface FaqEntry {
  /** The category key, "general" when missing. */
  readonly category: string;
  readonly question: string;
  readonly answer: string;
}

/**
 * The object items of a reply that is a list, or a map whose `data` is the list (no `data`: none).
 * Anything else is the unexpected-response failure.
 */
function contentItems(reply: unknown): readonly JsonObject[] {
  let list: unknown = reply;
  if (isObject(reply)) list = reply.data ?? [];
  if (!Array.isArray(list)) throw new ApiException(UNEXPECTED_RESPONSE);
  return list.filter(isObject);
}

function readAnnouncements(reply: unknown): readonly Announcement[] {
  return contentItems(reply).map((item) => ({
    type: _string(item.type, 'info'),
    title: _string(item.title, 'Announcement'),
    body: _string(item.body),
    publishedAt: _date(item.published_at),
  }));
}

function readFaqs(reply: unknown): readonly FaqEntry[] {
  return contentItems(reply).map((item) => ({
    category: _string(item.category, 'general'),
    question: _string(item.question),
    answer: _string(item.answer),
  }));
}

/** What the platform publishes for every member: announcements and the FAQ. */
export class ContentService {
  constructor(private readonly _api: ApiClient) {}

  async announcements(): Promise<readonly Announcement[]> {
    return readAnnouncements(await this._api.get('/announcements'));
  }

  async faqs(): Promise<readonly FaqEntry[]> {
    return readFaqs(await this._api.get('/faqs'));
  }
}

/** The session's ContentService. */
export const contentService: ServiceFactory<ContentService> = (session) => new ContentService(session.api);
