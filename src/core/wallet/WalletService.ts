import { isObject, type ApiClient, type JsonObject } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { Transaction, Wallet } from '@/core/models';
import { readRecordPage, type ListPage } from '@/core/models/paged';
import { _int, _present } from '@/core/models/parse';
import type { ServiceFactory } from '@/core/services';

/** The ledger filter: all entries, credits or debits. */
export type LedgerDirection = '' | 'credit' | 'debit';

/** Everything a ledger request filters by; the page is asked for apart. */
export interface LedgerFilter {
  direction: LedgerDirection;
}

export interface Wagering {
  readonly requiredMinor: number;
  readonly allocatedMinor: number;
  readonly outstandingMinor: number;
  /** The server's percent, not a ratio computed here. */
  readonly percent: number;
}

/** One page of the ledger: its entries, in server order. */
export type LedgerPage = ListPage<Transaction>;

/** GET /wallet as the page reads it. */
export interface WalletSummary {
  readonly wallets: readonly Wallet[];
  readonly wagering: Wagering;
}

function figure(value: unknown): number {
  if (!_present(value)) return 0;
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

function readWalletSummary(reply: unknown): WalletSummary {
  if (!isObject(reply)) throw new ApiException(UNEXPECTED_RESPONSE);
  const list = Array.isArray(reply.wallets) ? reply.wallets : [];
  const wagering = isObject(reply.wagering) ? reply.wagering : {};
  const progress = isObject(wagering.progress) ? wagering.progress : {};
  return {
    wallets: list.filter(isObject).map((json) => Wallet.fromJson(json)),
    wagering: {
      requiredMinor: _int(wagering.required_minor),
      allocatedMinor: _int(wagering.allocated_minor),
      outstandingMinor: _int(wagering.outstanding_minor),
      percent: figure(progress.percent),
    },
  };
}

/** The wallet's balances, its ledger in pages, and one entry's detail. */
export class WalletService {
  constructor(private readonly _api: ApiClient) {}

  async summary(): Promise<WalletSummary> {
    return readWalletSummary(await this._api.get('/wallet'));
  }

  /** One ledger page of the filter: its entries and the figures of its `meta`. */
  async ledgerPage(page: number, filter: LedgerFilter): Promise<LedgerPage> {
    const query: Record<string, string> = { page: String(page) };
    if (filter.direction !== '') query.direction = filter.direction;
    return readRecordPage(await this._api.get('/wallet/transactions', { query }), (json) => Transaction.fromJson(json));
  }

  /**
   * One entry's detail. The reference is encoded as one path segment (a "/" or "?" in it must not
   * reach another endpoint); an empty one asks nothing, since it would fetch the list.
   */
  async transaction(reference: string): Promise<JsonObject> {
    if (reference === '') return {};
    const reply = await this._api.get(`/wallet/transactions/${encodeURIComponent(reference)}`);
    return isObject(reply) ? reply : {};
  }
}

/** The session's WalletService. */
export const walletService: ServiceFactory<WalletService> = (session) => new WalletService(session.api);
