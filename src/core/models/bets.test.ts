/*
 * Checks how server rows for bets, results and the member's outcome become models, always through
 * fromJson because the constructors are private. Each table row holds a label, the raw JSON and
 * the fields expected from it. Full rows prove the mapping and the key priority, while sparse,
 * null and misshapen rows prove the fallbacks. Status getters are compared beside the plain
 * fields, so a changed status text shows up in both.
 */
import { Bet, GameResultItem, UserBetOutcome } from './bets';

// The first row sends rival keys on purpose: placed_at 10:15 beats created_at 09:00, and game_name
// beats game, so swapping the order in the model fails here. The uuid-only row has a time without
// a zone, which is expected as local time, unlike the times ending in Z. Months count from 0 in
// Date, so 2 is March. In the last row the number 20240306002 becomes text, and the unreadable
// "x2" falls back to a multiplier of 1.
describe('Bet.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<Bet>]>([
    [
      'a settled arena bet',
      {
        uuid: 'b-91f2',
        game_name: 'Wingo 1 min',
        game: 'wingo',
        reference_id: 'R-20240306-001',
        period_id: '20240306001',
        selection_label: 'Green',
        stake: '100 pts',
        payout: '196 pts',
        potential_payout: '196 pts',
        multiplier: '1.96',
        status: 'won',
        placed_at: '2024-03-06T10:15:00Z',
        created_at: '2024-03-06T09:00:00Z',
        result_number: '7',
        game_type: 'arena',
        game_slug: 'wingo-1m',
        charge: '2 pts',
        effective_stake: '98 pts',
        settled_at: '2024-03-06T10:16:00Z',
        details: { colour: 'green' },
        stake_minor: 100,
      },
      {
        uuid: 'b-91f2',
        game: 'Wingo 1 min',
        reference: 'R-20240306-001',
        period: '20240306001',
        selectionLabel: 'Green',
        stake: '100 pts',
        payout: '196 pts',
        potentialPayout: '196 pts',
        multiplier: 1.96,
        status: 'won',
        placedAt: new Date(Date.UTC(2024, 2, 6, 10, 15)),
        resultNumber: 7,
        gameType: 'arena',
        gameSlug: 'wingo-1m',
        charge: '2 pts',
        effectiveStake: '98 pts',
        settledAt: new Date(Date.UTC(2024, 2, 6, 10, 16)),
        details: { colour: 'green' },
        won: true,
        lost: false,
        cashedOut: false,
        settled: true,
      },
    ],
    [
      'an empty row',
      {},
      {
        uuid: '',
        game: 'Game',
        reference: '—',
        period: '—',
        selectionLabel: 'Bet',
        multiplier: 1,
        status: 'placed',
        placedAt: undefined,
        resultNumber: undefined,
        gameType: 'arena',
        charge: '0 pts',
        details: {},
        settled: false,
      },
    ],
    [
      'only a uuid: it is the reference and the period',
      { uuid: 'b-1', game: 'crash', created_at: '2024-03-06T08:00:00', details: ['x'], status: 'cashed_out' },
      {
        reference: 'b-1',
        period: 'b-1',
        game: 'crash',
        placedAt: new Date(2024, 2, 6, 8, 0),
        details: {},
        cashedOut: true,
        won: false,
        lost: false,
        settled: true,
      },
    ],
    [
      'a period and no reference id: the period is the reference',
      { period_id: 20240306002, status: 'lost', result_number: null, multiplier: 'x2' },
      {
        reference: '20240306002',
        period: '20240306002',
        resultNumber: undefined,
        multiplier: 1,
        lost: true,
        settled: true,
      },
    ],
  ])('%s', (_label, json, expected) => {
    // Fields left out of a row's expectation are not checked, so the empty row says nothing about
    // stake or settledAt. Getters such as won and settled can be matched although they are not
    // stored on the object.
    expect(Bet.fromJson(json)).toMatchObject(expected);
  });
});

// The first row has no published_at, so created_at supplies the date, and the numeric net 96 must
// come out as the text "96". The misshapen row shows that a list as result and a text as user_bet
// do not fail the item: they become {} and undefined. Expectations are loosely typed because
// userBet is given in part, which Partial<GameResultItem> would not accept.
describe('GameResultItem.fromJson', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a result with the member\'s bet',
      {
        id: 881,
        period_id: '20240306001',
        game_type: 'arena',
        game: 'Wingo 1 min',
        game_slug: 'wingo-1m',
        status: 'settled',
        created_at: '2024-03-06T10:16:00Z',
        result: { number: 7, colours: ['green'] },
        user_bet: { placed: true, status: 'won', stake: '100', payout: '196', selection: 'Green', net: 96 },
      },
      {
        reference: '20240306001',
        gameType: 'arena',
        game: 'Wingo 1 min',
        gameSlug: 'wingo-1m',
        status: 'settled',
        publishedAt: new Date(Date.UTC(2024, 2, 6, 10, 16)),
        result: { number: 7, colours: ['green'] },
        userBet: {
          placed: true,
          status: 'won',
          stake: '100',
          payout: '196',
          selection: 'Green',
          net: '96',
          won: true,
        },
      },
    ],
    [
      'a result whose parts have the wrong shape',
      {
        reference_id: 'R-9',
        game_name: 'Dice',
        published_at: '2024-03-06T11:00:00Z',
        result: [7],
        user_bet: 'none',
      },
      {
        reference: 'R-9',
        game: 'Dice',
        publishedAt: new Date(Date.UTC(2024, 2, 6, 11)),
        result: {},
        userBet: undefined,
      },
    ],
    [
      'an empty row',
      {},
      { reference: '—', gameType: 'arena', game: 'Game', publishedAt: undefined, result: {} },
    ],
  ])('%s', (_label, json, expected) => {
    // Matching goes down into userBet too, so its listed fields are compared while outcome, rank
    // and lost may be missing from the expectation.
    expect(GameResultItem.fromJson(json)).toMatchObject(expected);
  });
});

// The lost bet mixes up the input types: placed is 1, the stake is the number 50 and the rank is
// the text "3". They must come out as true, "50" and 3, while net stays the text "-50" with its
// sign.
describe('UserBetOutcome.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<UserBetOutcome>]>([
    [
      'a lost bet with a rank sent as text',
      {
        placed: 1,
        status: 'lost',
        stake: 50,
        payout: 0,
        selection: 'Big',
        outcome: 'Small',
        rank: '3',
        net: '-50',
      },
      {
        placed: true,
        status: 'lost',
        stake: '50',
        payout: '0',
        selection: 'Big',
        outcome: 'Small',
        rank: 3,
        net: '-50',
        lost: true,
        won: false,
      },
    ],
    [
      'null optional parts are absent',
      { placed: false, outcome: null, rank: null, net: null },
      { placed: false, outcome: undefined, rank: undefined, net: undefined },
    ],
    [
      'missing optional parts are absent',
      {},
      { status: '', outcome: undefined, rank: undefined, net: undefined },
    ],
  ])('%s', (_label, json, expected) => {
    // Null and missing input must agree: outcome, rank and net are expected as undefined in both
    // cases, not as an empty text or 0.
    expect(UserBetOutcome.fromJson(json)).toMatchObject(expected);
  });
});
