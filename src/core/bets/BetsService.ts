import { isObject, type ApiClient, type JsonObject } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { decodeOrdered, orderedEntries } from '@/core/api/orderedJson';
import { Bet, Paged } from '@/core/models';
import type { ListPage } from '@/core/models/paged';
import { _int, _optionalObject, _present, _string, textForm } from '@/core/models/parse';
import type { ServiceFactory } from '@/core/services';

/** Everything a bets request filters by but the page; an empty text sends nothing for its key. */
export interface BetsFilter {
  /** A game's slug; empty for all games. */
  game: string;
  /** "placed", "won", "lost", "refunded"; empty for all. */
  status: string;
  /** Local days as "yyyy-MM-dd". */
  from: string;
  to: string;
}

const BETS_PER_PAGE = '25';

/** The totals over every bet of the filter, each as the server wrote it. */
export interface BetsSummary {
  readonly count: string;
  readonly staked: string;
  readonly payout: string;
}

/** A game the server offers as a filter. */
interface BetGameOption {
  readonly slug: string;
  readonly label: string;
}

/** One reply of GET /bets as the page reads it. */
export interface BetsPage extends ListPage<Bet> {
  readonly summary: BetsSummary;
  /** In the order the server wrote them. */
  readonly gameOptions: readonly BetGameOption[];
}

function figure(meta: JsonObject, key: string): number | undefined {
  return _present(meta[key]) ? _int(meta[key]) : undefined;
}

function total(summary: JsonObject, key: string): string {
  return _present(summary[key]) ? textForm(summary[key]) : '0';
}

/**
 * Reads a reply decoded by `decodeOrdered`: the game options keep the server's order, also for
 * slugs that look like numbers. A reply that is not an object, or whose `data` is not a list, fails.
 */
function readBetsPage(reply: unknown): BetsPage {
  if (!isObject(reply)) throw new ApiException(UNEXPECTED_RESPONSE);
  try {
    const meta = _optionalObject(reply, 'meta') ?? {};
    const summary: JsonObject = isObject(reply.summary) ? reply.summary : {};
    const options = isObject(reply.game_options) ? orderedEntries(reply.game_options) : [];
    return {
      rows: Paged.fromJson(reply, (json) => Bet.fromJson(json)).items,
      page: figure(meta, 'current_page'),
      lastPage: figure(meta, 'last_page'),
      summary: { count: total(summary, 'count'), staked: total(summary, 'staked'), payout: total(summary, 'payout') },
      gameOptions: options.map(([slug, label]) => ({ slug, label: _string(label) })),
    };
  } catch {
    throw new ApiException(UNEXPECTED_RESPONSE);
  }
}

/** The member's bets across every game, in pages. */
export class BetsService {
  constructor(private readonly _api: ApiClient) {}

  async page(page: number, filter: BetsFilter): Promise<BetsPage> {
    const query: Record<string, string> = { per_page: BETS_PER_PAGE };
    if (filter.game !== '') query.game = filter.game;
    if (filter.status !== '') query.status = filter.status;
    if (filter.from !== '') query.from = filter.from;
    if (filter.to !== '') query.to = filter.to;
    query.page = String(page);
    return readBetsPage(await this._api.get('/bets', { query, decode: decodeOrdered }));
  }
}

/** The session's BetsService. */
export const betsService: ServiceFactory<BetsService> = (session) => new BetsService(session.api);
