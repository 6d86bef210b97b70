/*
 * Turns loosely typed server rows into read-only models of bets, published results and the
 * member's outcome on a result. fromJson is the way in, since the constructors are private; they
 * read the row once through the parse helpers, and missing values end as a default or as
 * undefined. A result builds its nested outcome itself when the row carries one. Flags such as won
 * are computed from the stored status, so they cannot disagree with it.
 */
import { isObject } from '@/core/api/ApiClient';

import {
  _bool,
  _date,
  _double,
  _first,
  _int,
  _objectOrEmpty,
  _present,
  _string,
  type JsonObject,
} from './parse';

/** One of the member's bets; identified by `uuid`. Amounts are the server's display texts. */
export class Bet {
  readonly uuid: string;
  readonly game: string;
  readonly period: string;
  readonly selectionLabel: string;
  readonly stake: string;
  readonly payout: string;
  readonly potentialPayout: string;
  readonly multiplier: number;
  /** "placed", "won", "lost" or "cashed_out". */
  readonly status: string;
  readonly placedAt?: Date;
  readonly resultNumber?: number;
  readonly reference: string;
  readonly gameType: string;
  readonly gameSlug: string;
  readonly charge: string;
  readonly effectiveStake: string;
  readonly settledAt?: Date;
  readonly details: Readonly<JsonObject>;

  private constructor(json: JsonObject) {
    this.uuid = _string(json.uuid);
    this.game = _string(_first(json, 'game_name', 'game'), 'Game');
    // The first key given wins, in this order. A row with only uuid "b-1" gets "b-1", and the dash
    // appears when none of the three is given.
    this.reference = _string(_first(json, 'reference_id', 'period_id', 'uuid'), '—');
    // Must come after the reference, which it borrows when there is no period_id. A row with only
    // a uuid therefore shows that uuid as both reference and period.
    this.period = _present(json.period_id) ? _string(json.period_id) : this.reference;
    this.selectionLabel = _string(json.selection_label, 'Bet');
    this.stake = _string(json.stake);
    this.payout = _string(json.payout);
    this.potentialPayout = _string(json.potential_payout);
    // Text is accepted, so "1.96" gives 1.96, while text that is no number, such as "x2", gives 1.
    this.multiplier = _double(json.multiplier, 1.0);
    this.status = _string(json.status, 'placed');
    this.placedAt = _date(_first(json, 'placed_at', 'created_at'));
    // Presence is tested first because _int gives 0 for absent input, and a missing number would
    // then look like a drawn 0.
    this.resultNumber = _present(json.result_number) ? _int(json.result_number) : undefined;
    this.gameType = _string(json.game_type, 'arena');
    this.gameSlug = _string(json.game_slug);
    this.charge = _string(json.charge, '0 pts');
    this.effectiveStake = _string(json.effective_stake);
    this.settledAt = _date(json.settled_at);
    // A list is not accepted as details: ["x"] becomes {}.
    this.details = _objectOrEmpty(json.details);
  }

  static fromJson(json: JsonObject): Bet {
    return new Bet(json);
  }

  get won(): boolean {
    return this.status === 'won';
  }

  get lost(): boolean {
    return this.status === 'lost';
  }

  get cashedOut(): boolean {
    return this.status === 'cashed_out';
  }

  /**
   * Depends on the status alone, not on settledAt. Any status outside these three, including one
   * new to this class, counts as not settled.
   */
  get settled(): boolean {
    return this.won || this.lost || this.cashedOut;
  }
}

/** The member's own bet on a published result. */
export class UserBetOutcome {
  readonly placed: boolean;
  readonly status: string;
  readonly stake: string;
  readonly payout: string;
  readonly selection: string;
  readonly outcome?: string;
  readonly rank?: number;
  readonly net?: string;

  private constructor(json: JsonObject) {
    this.placed = _bool(json.placed);
    this.status = _string(json.status);
    this.stake = _string(json.stake);
    this.payout = _string(json.payout);
    this.selection = _string(json.selection);
    this.outcome = _present(json.outcome) ? _string(json.outcome) : undefined;
    // Null and missing stay undefined here; _int alone would report them as rank 0.
    this.rank = _present(json.rank) ? _int(json.rank) : undefined;
    this.net = _present(json.net) ? _string(json.net) : undefined;
  }

  static fromJson(json: JsonObject): UserBetOutcome {
    return new UserBetOutcome(json);
  }

  get won(): boolean {
    return this.status === 'won';
  }

  get lost(): boolean {
    return this.status === 'lost';
  }
}

/** One published game result, with the member's own bet when they placed one. */
export class GameResultItem {
  readonly reference: string;
  readonly gameType: string;
  readonly game: string;
  readonly gameSlug: string;
  readonly status: string;
  readonly publishedAt?: Date;
  /** The result's own keys, read by the results screen. */
  readonly result: Readonly<JsonObject>;
  readonly userBet?: UserBetOutcome;

  private constructor(json: JsonObject) {
    // There is no uuid fallback as in Bet, so several results without both keys would share the
    // dash.
    this.reference = _string(_first(json, 'reference_id', 'period_id'), '—');
    this.gameType = _string(json.game_type, 'arena');
    this.game = _string(_first(json, 'game_name', 'game'), 'Game');
    this.gameSlug = _string(json.game_slug);
    this.status = _string(json.status);
    this.publishedAt = _date(_first(json, 'published_at', 'created_at'));
    this.result = _objectOrEmpty(json.result);
    // Anything but an object, such as the text "none", counts as no bet, and the result itself is
    // still read.
    this.userBet = isObject(json.user_bet) ? UserBetOutcome.fromJson({ ...json.user_bet }) : undefined;
  }

  static fromJson(json: JsonObject): GameResultItem {
    return new GameResultItem(json);
  }
}
