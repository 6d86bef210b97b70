/**
 * @jest-environment ./src/testing/timeZoneEnvironment.ts
 * @jest-environment-options {"timeZone": "Asia/Kolkata"}
 */
import { decodeOrdered } from '@/core/api/orderedJson';
import { GameResultItem } from '@/core/models';

import { ballAccent, betOutcomeRows, chipAccent, filterTitle, officialRows, outcomeView, stripView } from './resultRules';

/**
 * Goes through `fromJson`, so the cases built with it start from the wire's field names and cover
 * the parsing as well as the rules. A field that a case leaves out is absent, not null.
 */
const item = (fields: Record<string, unknown>) => GameResultItem.fromJson({ reference_id: 'R-1', status: 'settled', ...fields });
const colour = (result: unknown) => item({ game_type: 'colour-prediction', game_slug: 'colour-prediction', result });

describe('outcome section of a card', () => {
  // The view follows the slug for Aviator, Chicken Road and roulette, and the game type for
  // cricket and arcade tables. Slugs match by exact case, so 'Aviator' falls through to 'settled'.
  // Fallbacks differ per game: a missing multiplier is 1.00 for Aviator but 'Completed' for the
  // road, and an empty winner name gives way to the seat. So does the number format: Aviator pads
  // 2.5 to 2.50, while the road keeps 9 as 9.
  it.each<[string, GameResultItem, unknown]>([
    [
      'colour prediction with a number sent as text, one colour and a size',
      colour({ number: '7', colours: ['green'], size: 'big' }),
      { kind: 'colour', ball: { number: 7, accent: 'green' }, chips: [{ name: 'GREEN', accent: 'green' }], size: 'BIG' },
    ],
    [
      'colour prediction 0 with red and violet: a red ball, a red chip and a violet one',
      colour({ number: 0, colours: ['red', 'violet'] }),
      { kind: 'colour', ball: { number: 0, accent: 'red' }, chips: [{ name: 'RED', accent: 'red' }, { name: 'VIOLET', accent: 'violet' }] },
    ],
    [
      '"red-violet": the ball is red, its chip violet',
      colour({ number: 5, colours: ['red-violet'] }),
      { kind: 'colour', ball: { number: 5, accent: 'red' }, chips: [{ name: 'RED-VIOLET', accent: 'violet' }] },
    ],
    [
      'colours that are not a list, and a number that is not whole: no chips, no number, a gold ball',
      colour({ number: 'seven', colours: 'green' }),
      { kind: 'colour', ball: { number: undefined, accent: 'gold' }, chips: [], size: undefined },
    ],
    ['aviator without a multiplier', item({ game_slug: 'aviator', result: {} }), { kind: 'line', text: 'Crashed at 1.00×', accent: 'gold', tint: 'violet' }],
    ['aviator with a numeric text', item({ game_slug: 'aviator', result: { crash_multiplier: '2.5' } }), { kind: 'line', text: 'Crashed at 2.50×' }],
    ['aviator with a multiplier that is no number', item({ game_slug: 'aviator', result: { crash_multiplier: { x: 1 } } }), { kind: 'line', text: 'Crashed at 1.00×' }],
    ['a capital-A slug is not aviator here', item({ game_slug: 'Aviator', result: { crash_multiplier: 3 } }), { kind: 'settled' }],
    [
      'chicken: the details’ multiplier first',
      item({ game_slug: 'chicken-road', result: { details: { cashout_multiplier: 2, multiplier: '1.75' }, crash_multiplier: 9 } }),
      { kind: 'line', text: 'Road Result: 1.75×', accent: 'green' },
    ],
    ['chicken: then the crash multiplier', item({ game_slug: 'chicken-road', result: { crash_multiplier: 9 } }), { kind: 'line', text: 'Road Result: 9×' }],
    ['chicken: else completed', item({ game_slug: 'chicken-road', result: { details: 'odd' } }), { kind: 'line', text: 'Road Result: Completed' }],
    [
      'roulette',
      item({ game_slug: 'roulette', result: { details: { number: 17, color: 'black' } } }),
      { kind: 'line', text: 'Winning Number: 17 BLACK', accent: 'violet' },
    ],
    ['roulette with nothing', item({ game_slug: 'roulette', result: {} }), { kind: 'line', text: 'Winning Number: — ' }],
    [
      'cricket with a summary and a score',
      item({ game_type: 'cricket', result: { result_summary: 'Mumbai won', winner_team: 'Mumbai', score: '160/4' } }),
      { kind: 'line', text: 'Mumbai won', accent: 'cyan', detail: 'Score: 160/4' },
    ],
    ['cricket with a winner only', item({ game_type: 'cricket', result: { winner_team: 'Delhi' } }), { kind: 'line', text: 'Winner: Delhi', detail: undefined }],
    ['cricket with nothing', item({ game_type: 'cricket', result: { result_summary: null } }), { kind: 'line', text: 'Match Completed' }],
    [
      'arcade with an empty winner name, a pot and the player’s won bet',
      item({
        game_type: 'arcade-multiplayer',
        game_slug: 'ludo',
        result: { winner_name: '', winner_seat: 3, pot: '400 pts' },
        user_bet: { placed: true, status: 'won', outcome: 'Winner', rank: 1, net: '+96 pts' },
      }),
      { kind: 'table', winner: 'Winner: Seat 3', pot: 'Pot: 400 pts', you: { text: 'You: Winner · Rank #1 · Net +96 pts', accent: 'green' } },
    ],
    [
      'arcade with a round the player sat out: no line of theirs',
      item({ game_type: 'arcade-multiplayer', result: { winner_name: 'Asha' }, user_bet: { placed: false, status: '', outcome: 'Out' } }),
      { kind: 'table', winner: 'Winner: Asha', you: undefined },
    ],
    [
      'arcade with a lost bet without outcome',
      item({ game_type: 'arcade-multiplayer', result: { winner_name: 'Asha' }, user_bet: { placed: true, status: 'lost' } }),
      { kind: 'table', winner: 'Winner: Asha', pot: undefined, you: { text: 'You: lost', accent: 'red' } },
    ],
    ['anything else', item({ game_type: 'arena', game_slug: 'mines', result: { a: 1 } }), { kind: 'settled' }],
  ])('%s', (_, given, expected) => {
    // Compares only the keys that a case lists, so icons go unchecked here. A key written as
    // undefined, such as `detail` or `you`, does assert that there is no value.
    expect(outcomeView(given)).toMatchObject(expected as object);
  });
});

describe('colour names', () => {
  // All the names of a result together give one ball colour. Purple counts as violet, and an empty
  // list or an unknown name gives gold.
  it.each<[string[], string]>([
    [[], 'gold'],
    [['Purple'], 'violet'],
    [['violet', 'green'], 'violet'],
    [['blue'], 'gold'],
  ])('the ball of %p is %s', (names, accent) => {
    expect(ballAccent(names)).toBe(accent);
  });

  // A chip looks at its own name only, and a joined name still gets a single accent: 'green-red'
  // is red. 'red-violet' makes a violet chip but a red ball, as a case above shows, so the two
  // functions can't stand in for each other.
  it.each<[string, string]>([
    ['green-red', 'red'],
    ['RED', 'red'],
    ['purple', 'violet'],
    ['gold', 'gold'],
  ])('the chip of %s is %s', (name, accent) => {
    expect(chipAccent(name)).toBe(accent);
  });
});

describe('player strip', () => {
  // `placed` counts ahead of `status`, so an unplaced bet marked won still reads as not
  // participated. A won bet shows the payout with a plus sign, a lost one the stake in brackets,
  // and a status such as pending just says placed.
  it.each<[string, Record<string, unknown> | undefined, string, string | undefined]>([
    ['no bet', undefined, 'Not Participated', undefined],
    ['a bet not placed', { placed: false, status: 'won' }, 'Not Participated', undefined],
    ['won', { placed: true, status: 'won', payout: '196 pts', selection: 'Green' }, 'Your Bet: Won +196 pts · Green', 'green'],
    ['lost', { placed: true, status: 'lost', stake: '100 pts', selection: 'Red' }, 'Your Bet: Lost (100 pts) · Red', 'red'],
    ['anything else', { placed: true, status: 'pending', selection: 'Big' }, 'Your Bet: Placed · Big', 'gold'],
  ])('%s', (_, userBet, text, accent) => {
    const strip = stripView(item({ user_bet: userBet }));
    // An undefined accent is part of the contract: the screen then draws the strip in the muted
    // colour.
    expect([strip.text, strip.accent]).toEqual([text, accent]);
  });
});

describe('detail sheet', () => {
  // The Kolkata zone is 5 hours 30 minutes ahead of UTC, so 04:30 here becomes the 10:00:00
  // expected under 'Declared At'.
  const PUBLISHED = '2025-03-01T04:30:00Z';

  // A null size or winner drops its row, a missing winning number or multiplier keeps its row with
  // a dash, and colours that are not a list leave an empty value. In the key-by-key form, used for
  // roulette and the road, a null stays as 'null' and an empty map as '{}'. Nested maps are
  // flattened into dotted labels, so `passed` inside `lanes` inside `details` becomes
  // 'details.lanes.passed', while a list stays on one line as '[1, 2]'.
  it.each<[string, GameResultItem, [string, string][]]>([
    [
      'colour prediction, declared in local time',
      item({ game_type: 'colour-prediction', result: { number: 7, colours: ['green', 'violet'], size: 'small' }, published_at: PUBLISHED }),
      [
        ['Winning Number', '7'],
        ['Colours', 'GREEN, VIOLET'],
        ['Size', 'SMALL'],
        ['Declared At', '2025-03-01 10:00:00'],
      ],
    ],
    [
      'colour prediction with colours that are not a list and no size',
      item({ game_type: 'colour-prediction', result: { colours: 'green', size: null } }),
      [
        ['Winning Number', '—'],
        ['Colours', ''],
      ],
    ],
    ['aviator without a multiplier', item({ game_slug: 'aviator', result: {} }), [['Crash Multiplier', '—×']]],
    [
      'cricket, the rows it holds',
      item({ game_type: 'cricket', result: { match_name: 'A vs B', winner_team: null, score: '150/2' } }),
      [
        ['Match', 'A vs B'],
        ['Score', '150/2'],
      ],
    ],
    ['arcade', item({ game_type: 'arcade-multiplayer', result: { winner_seat: 2, pot: '500 pts', winner_name: 'x' } }), [['Winner Seat', '2'], ['Total Pot', '500 pts']]],
    [
      'roulette: one row per key of the result, a nested map’s entries as rows of their own',
      item({ game_slug: 'roulette', result: { details: { winning_number: 22, winning_color: 'red' }, round: 'R9' } }),
      [
        ['details.winning_number', '22'],
        ['details.winning_color', 'red'],
        ['round', 'R9'],
      ],
    ],
    [
      'a road result: maps within maps, an empty map and a list',
      item({ game_slug: 'chicken-road', result: { details: { multiplier: '1.75', lanes: { passed: 4, hit: null } }, extra: {}, steps: [1, 2] } }),
      [
        ['details.multiplier', '1.75'],
        ['details.lanes.passed', '4'],
        ['details.lanes.hit', 'null'],
        ['extra', '{}'],
        ['steps', '[1, 2]'],
      ],
    ],
    [
      'keys that look like numbers keep the order they were sent in, nested ones too',
      item(decodeOrdered('{"game_slug":"mines","result":{"round":"R1","10":"x","details":{"3":"c","1":"a","2":{"9":0,"4":1}}}}') as Record<string, unknown>),
      [
        ['round', 'R1'],
        ['10', 'x'],
        ['details.3', 'c'],
        ['details.1', 'a'],
        ['details.2.9', '0'],
        ['details.2.4', '1'],
      ],
    ],
  ])('%s', (_, given, rows) => {
    // Comparing arrays checks the order of the rows as well as their text. The last case depends
    // on it: a plain JavaScript object lists integer-like keys first, in ascending order, which
    // would put '10' before 'round' and turn 3, 1, 2 into 1, 2, 3. Its input is therefore decoded
    // with `decodeOrdered`, not written as an object literal.
    expect(officialRows(given).map((r) => [r.label, r.value])).toEqual(rows);
  });

  it('lists the player’s bet, or nothing when no bet was placed', () => {
    // The payout stays bare in the sheet, '196 pts', where the strip writes '+196 pts'; the status
    // is put in capitals.
    const bet = item({ user_bet: { placed: true, status: 'won', stake: '100 pts', payout: '196 pts', selection: 'Green' } });
    expect(betOutcomeRows(bet)).toEqual([
      { label: 'Selection', value: 'Green' },
      { label: 'Stake', value: '100 pts' },
      { label: 'Status', value: 'WON' },
      { label: 'Payout', value: '196 pts' },
    ]);
    // Not an empty list: `ResultSheet` shows its no-bet sentence only for a missing value.
    expect(betOutcomeRows(item({ user_bet: { placed: false } }))).toBeUndefined();
  });
});

describe('filterTitle', () => {
  // Passed in as an argument, so these cases don't change when the screen's `RESULT_GAMES` does.
  const chips = [
    { label: 'All Games', slug: '' },
    { label: 'Aviator', slug: 'aviator' },
  ];
  // The empty slug gets a title of its own, not its chip's label 'All Games'. A slug without a
  // chip is shown as it is, so the title does not end up blank.
  it.each([
    ['', 'All completed games'],
    ['aviator', 'Aviator'],
    ['mystery', 'mystery'],
  ])('%p reads %p', (slug, title) => {
    expect(filterTitle(slug, chips)).toBe(title);
  });
});
