/*
 * Checks how income entries and team members are read from server JSON, above all the choice
 * between alternative keys for the same value. Income entries cover the reference and the sender;
 * members cover the money labels, which come from a ready text or from a minor amount, 100 to the
 * point. Both blocks end with values that must fail instead of being coerced to text.
 */
import { IncomeEntry, TeamMember } from './team';

describe('IncomeEntry.fromJson', () => {
  // The first row sends source_username beside from_user, and from_user must win. The reference is
  // expected from reference or reference_id before the id, and from uuid before the id as well.
  // With only an id it is made up as 'INC-42', and with nothing it is a dash.
  it.each<[string, Record<string, unknown>, Partial<IncomeEntry>]>([
    [
      'a commission on a bet',
      {
        id: 42,
        type: 'bet_commission',
        level: '2',
        amount: '3.50 pts',
        status: 'credited',
        description: 'Level 2 commission',
        from_user: 'grace',
        source_username: 'other',
        reference_id: 'INC-900',
        created_at: '2024-03-06T10:00:00Z',
        game: 'Wingo 1 min',
        bet_reference: 'b-91f2',
        rate: '0.5%',
      },
      {
        type: 'bet_commission',
        level: 2,
        amount: '3.50 pts',
        status: 'credited',
        description: 'Level 2 commission',
        fromUser: 'grace',
        reference: 'INC-900',
        createdAt: new Date(Date.UTC(2024, 2, 6, 10)),
        game: 'Wingo 1 min',
        betReference: 'b-91f2',
      },
    ],
    [
      'only an id: a made-up reference',
      { id: 42 },
      { reference: 'INC-42', fromUser: undefined, game: undefined },
    ],
    ['nothing', {}, { reference: '—', level: 0 }],
    ['a reference before the uuid', { reference: 'R-1', uuid: 'u-1', id: 5 }, { reference: 'R-1' }],
    ['a uuid alone', { uuid: 'u-1', id: 5 }, { reference: 'u-1' }],
    ['the sender under the source name', { from_user: null, source_username: 'ada' }, { fromUser: 'ada' }],
  ])('%s', (_label, json, expected) => {
    expect(IncomeEntry.fromJson(json)).toMatchObject(expected);
  });

  // In the second row no sender is given, so the source name is the one read and its wrong type
  // counts.
  it.each<[string, Record<string, unknown>]>([
    ['the sender is a number', { from_user: 17 }],
    ['the source name is a number and no sender is given', { source_username: 17 }],
    ['the game is an object', { game: { name: 'Wingo' } }],
    ['the bet reference is a number', { bet_reference: 91 }],
  ])('fails when %s', (_label, json) => {
    expect(() => IncomeEntry.fromJson(json)).toThrow(TypeError);
  });
});

describe('TeamMember.fromJson', () => {
  it('reads a team member, numbers sent as text', () => {
    // A minor amount of 12550 gives '125 pts': it is divided by 100 and the rest is dropped.
    // Winnings sent as the number 0 become the bare text '0'. With total_bets and total_income
    // missing, the payments fill totalBets and the commissions fill totalIncome.
    expect(
      TeamMember.fromJson({
        id: '31',
        user_code: 'TV0031',
        username: 'grace',
        name: 'Grace Hopper',
        level: '2',
        status: 'inactive',
        joined_at: '2024-01-05T08:30:00Z',
        sponsor_name: 'Ada Lovelace',
        sponsor_username: 'ada',
        total_deposits: ' 1,000 pts ',
        total_withdrawals_minor: '12550',
        total_payments: '300 pts',
        total_winnings: 0,
        total_commissions_minor: 300,
      }),
    ).toMatchObject({
      id: 31,
      userCode: 'TV0031',
      username: 'grace',
      name: 'Grace Hopper',
      level: 2,
      status: 'inactive',
      joinedAt: new Date(Date.UTC(2024, 0, 5, 8, 30)),
      sponsorName: 'Ada Lovelace',
      sponsorUsername: 'ada',
      totalDeposits: '1,000 pts',
      totalWithdrawals: '125 pts',
      totalBets: '300 pts',
      totalWinnings: '0',
      totalIncome: '3 pts',
    });
  });

  it('gives the defaults for an empty member', () => {
    // A member without a level is on level 1, while an income entry without one gets 0.
    expect(TeamMember.fromJson({})).toMatchObject({
      level: 1,
      status: 'active',
      sponsorName: undefined,
      totalDeposits: '0 pts',
      totalBets: '0 pts',
    });
  });

  // The amount labels, through the deposits keys.
  it.each<[string, Record<string, unknown>, string]>([
    ['a text other than zero', { total_deposits: '  2,500 pts ', total_deposits_minor: 9 }, '2,500 pts'],
    ['"0 pts" with no amount', { total_deposits: '0 pts', total_deposits_minor: 0 }, '0 pts'],
    ['no value and an amount of 12550', { total_deposits_minor: 12550 }, '125 pts'],
    ['"0" with no amount', { total_deposits: '0', total_deposits_minor: 0 }, '0'],
    ['"0" with an amount of 300', { total_deposits: '0', total_deposits_minor: 300 }, '3 pts'],
    ['a blank text with no amount, untrimmed', { total_deposits: '  ' }, '  '],
    ['a number value', { total_deposits: 1500 }, '1500'],
    ['an amount of 99', { total_deposits_minor: 99 }, '0 pts'],
  ])('deposits label of %s', (_label, json, expected) => {
    // A zero text gives way only to an amount other than zero: '0' with 300 minor gives '3 pts',
    // but '0' with 0 stays '0'. A text such as '2,500 pts' wins over the amount 9 and is trimmed.
    // An amount of 99 is less than one whole point and gives '0 pts'.
    expect(TeamMember.fromJson(json).totalDeposits).toBe(expected);
  });

  // A null under the first key counts as absent, for texts and for minor amounts alike:
  // total_income_minor is null, so the 700 in total_commissions_minor gives '7 pts'.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'the first keys win',
      { total_bets: '10 pts', total_payments: '20 pts', total_income: '1 pts', total_commissions: '2 pts' },
      '10 pts',
      '1 pts',
    ],
    [
      'the second keys when the first are null',
      { total_bets: null, total_payments: '20 pts', total_income_minor: null, total_commissions_minor: 700 },
      '20 pts',
      '7 pts',
    ],
  ])('bets and income labels: %s', (_label, json, bets, income) => {
    expect(TeamMember.fromJson(json)).toMatchObject({ totalBets: bets, totalIncome: income });
  });

  it.each(['sponsor_name', 'sponsor_username'])('fails when %s is not a text', (key) => {
    expect(() => TeamMember.fromJson({ [key]: 7 })).toThrow(TypeError);
  });
});
