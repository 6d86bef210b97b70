import { isObject, type ApiClient, type JsonObject } from '@/core/api/ApiClient';
import { ApiException, UNEXPECTED_RESPONSE } from '@/core/api/ApiException';
import { Paged, SpinHistory, SpinSegment } from '@/core/models';
import { _int, _present, _records, textForm } from '@/core/models/parse';
import type { ServiceFactory } from '@/core/services';

/** A prize as the server names it: its label and its value in USDT, each as sent. */
export interface SpinPrize {
  /** Absent when the server sent none (the dialog then says "a prize"). */
  readonly label?: string;
  readonly usdt?: string;
}

/** The counts of the member's spin tokens, each shown as the server sent it. */
export interface SpinTokens {
  readonly issued: string;
  readonly used: string;
  readonly expired: string;
}

/** GET /spin as the wheel reads it. */
export interface SpinState {
  /** In the server's order: the first starts at the top, the others follow clockwise. */
  readonly segments: readonly SpinSegment[];
  readonly lastResult?: SpinPrize;
  /** Spins the member may use now. */
  readonly available: number;
  /** The operator has the wheel open. */
  readonly enabled: boolean;
  /** The first page of past spins. */
  readonly history: readonly SpinHistory[];
  readonly tokens: SpinTokens;
}

/** What an accepted POST /spin says: the segment the wheel stops on and, when it says so, the prize. */
export interface SpinOutcome {
  readonly index: number;
  readonly prize?: SpinPrize;
}

function prizeOf(value: unknown): SpinPrize | undefined {
  if (!isObject(value)) return undefined;
  return {
    label: _present(value.label) ? textForm(value.label) : undefined,
    usdt: _present(value.usdt) ? textForm(value.usdt) : undefined,
  };
}

function count(value: unknown): string {
  return _present(value) ? textForm(value) : '0';
}

export function readSpinState(reply: unknown): SpinState {
  if (!isObject(reply)) throw new ApiException(UNEXPECTED_RESPONSE);
  try {
    const tokens: JsonObject = isObject(reply.tokens) ? reply.tokens : {};
    return {
      segments: _records(reply, 'segments', (json) => SpinSegment.fromJson(json)),
      lastResult: prizeOf(reply.last_result),
      available: _int(reply.available),
      enabled: reply.enabled === true,
      history: Paged.fromJson(reply.history, (json) => SpinHistory.fromJson(json)).items,
      tokens: { issued: count(tokens.issued), used: count(tokens.used), expired: count(tokens.expired) },
    };
  } catch {
    throw new ApiException(UNEXPECTED_RESPONSE);
  }
}

/** An accepted spin's reply; whatever it holds, the spin happened. */
export function readSpinOutcome(reply: unknown): SpinOutcome {
  const json: JsonObject = isObject(reply) ? reply : {};
  return { index: _int(json.index), prize: prizeOf(json.result) };
}

/** The prize wheel: its state, and one spin. */
export class SpinService {
  constructor(private readonly _api: ApiClient) {}

  async load(): Promise<SpinState> {
    return readSpinState(await this._api.get('/spin'));
  }

  /**
   * Spins once. The server picks and pays the prize, so a reply that is not the server's (a
   * captive portal's page) is no proof that it spun and fails like any other unconfirmed request.
   */
  async spin(): Promise<SpinOutcome> {
    return readSpinOutcome(await this._api.post('/spin', { confirmedReply: true }));
  }
}

/** The session's SpinService. */
export const spinService: ServiceFactory<SpinService> = (session) => new SpinService(session.api);
