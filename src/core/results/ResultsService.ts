import { isObject, type ApiClient } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { decodeOrdered } from '@/core/api/orderedJson';
import { GameResultItem } from '@/core/models';
import type { ServiceFactory } from '@/core/services';

/** Everything a results request filters by; an empty text sends nothing for its key. */
export interface ResultsFilter {
  /** A game's slug; empty for all games. */
  game: string;
  /** Local days as "yyyy-MM-dd". */
  from: string;
  to: string;
}

/** How many results one request asks for: the screen shows the first page only. */
const RESULTS_PER_PAGE = '50';

/**
 * The reply as a list of results: the platform's page, an object whose `data` is the list. Any other
 * reply (a page that is no JSON, an empty body, a bare list) is unreadable: an empty list would say
 * that nothing was published. Items that are not objects are skipped.
 */
function readResults(reply: unknown): readonly GameResultItem[] {
  if (!isObject(reply) || !Array.isArray(reply.data)) throw new ApiException(UNEXPECTED_RESPONSE);
  return reply.data.filter(isObject).map((json) => GameResultItem.fromJson({ ...json }));
}

/** The published results of every game. */
export class ResultsService {
  constructor(private readonly _api: ApiClient) {}

  async list(filter: ResultsFilter): Promise<readonly GameResultItem[]> {
    const query: Record<string, string> = { per_page: RESULTS_PER_PAGE };
    if (filter.game !== '') query.game = filter.game;
    if (filter.from !== '') query.from = filter.from;
    if (filter.to !== '') query.to = filter.to;
    // Road and roulette results are drawn key by key, in the order the platform wrote them.
    return readResults(await this._api.get('/results', { query, decode: decodeOrdered }));
  }
}

/** The session's ResultsService. */
export const resultsService: ServiceFactory<ResultsService> = (session) => new ResultsService(session.api);
