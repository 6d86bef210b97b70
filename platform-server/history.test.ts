// The seeded results and bets tell what happened in each round: npx tsx --test platform-server/history.test.ts
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { seedBets, seedResults } from './gameHistory';

/**
 * Keeps only digits and dots, so "2,000 pts" becomes 2000. A minus sign is dropped as well, and
 * text with no digits or dots counts as 0.
 */
const points = (text: unknown) => Number(String(text).replace(/[^\d.]/g, ''));

describe('seeded results', () => {
  // Only rounds the member bet on are checked; the others have no outcome to compare. The seeds
  // are read directly, without a server.
  const placed = seedResults().filter((r) => (r.user_bet as { placed?: boolean } | undefined)?.placed === true);
  const of = (type: string) => placed.filter((r) => r.game_type === type);
  const bet = (r: Record<string, unknown>) => r.user_bet as Record<string, unknown>;
  const result = (r: Record<string, unknown>) => r.result as Record<string, unknown>;

  it('has won and lost bets in every kind of game', () => {
    for (const type of ['colour-prediction', 'crash', 'road', 'cricket', 'roulette', 'arcade-multiplayer']) {
      // Sorting the distinct statuses makes the comparison independent of row order, and a third
      // status would fail it just as a missing one would.
      assert.deepEqual([...new Set(of(type).map((r) => bet(r).status))].sort(), ['lost', 'won'], type);
    }
  });

  it('gives a table round to the member’s seat exactly when the member won it', () => {
    for (const r of of('arcade-multiplayer')) {
      const won = bet(r).status === 'won';
      // Comparing two booleans checks both directions: a win with another winning seat fails, and
      // so does a loss with seat 2 winning.
      assert.equal(result(r).winner_seat === 2, won, JSON.stringify(r));
      assert.equal(bet(r).selection, 'Seat 2');
      assert.equal(bet(r).rank === 1, won);
    }
  });

  it('backs a team in a match, the winner exactly when won', () => {
    for (const r of of('cricket')) {
      assert.match(String(result(r).match_name), new RegExp(String(bet(r).selection)));
      assert.equal(bet(r).selection === result(r).winner_team, bet(r).status === 'won');
    }
  });

  it('wins a colour bet on a colour drawn, and a cash-out below the crash', () => {
    for (const r of of('colour-prediction')) {
      // A round can draw several colours, and a bet wins when its own is among them. The selection
      // is lowercased to match the drawn names.
      const drawn = (result(r).colours as string[]).includes(String(bet(r).selection).toLowerCase());
      assert.equal(drawn, bet(r).status === 'won');
    }
    for (const r of of('crash')) {
      // Takes the first number in the selection text, so "1.80x" reads as 1.8. A cash-out exactly
      // at the crash multiplier counts as won.
      const at = Number(/[\d.]+/.exec(String(bet(r).selection))?.[0]);
      assert.equal(at <= Number(result(r).crash_multiplier), bet(r).status === 'won');
    }
  });
});

describe('seeded bets', () => {
  it('take a charge out of the stake: what plays is the stake less the charge', () => {
    // A zero charge may be written with or without decimals, so both spellings are skipped.
    const charged = seedBets().filter((b) => !['0 pts', '0.00 pts'].includes(String(b.row.charge)));
    // Without this check the loop below would pass on an empty list.
    assert.ok(charged.length > 0);
    for (const { row } of charged) assert.equal(points(row.effective_stake), points(row.stake) - points(row.charge));
  });
});
