/*
 * Renders the statements screen in the app wrapper against a FakeRest and checks two things: the
 * queries it sends and the texts it draws. A test sets its route on `rest`, calls open(), acts
 * through labels, chips and submitted fields, and awaits settle() before it looks, since replies
 * arrive asynchronously. calls() then gives the statement queries in the order sent, so an
 * unwanted load shows up as an extra entry. The three groups cover the plain statement, drop-down
 * filter fields, and the member network with its drill-down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { heldRoute, settle } from '@/state/testing/queryHarness';
import { FakeRest, ok, renderWithApp } from '@/testing';
import * as dateRange from '@/widgets/dateRange';

import { StatementsScreen } from './StatementsScreen';

// 15 March 2026, a Sunday, just after local midnight.
const NOW = new Date(2026, 2, 15, 0, 30);
/**
 * The query of the first load. Thirty calendar days back from 15 March is 13 February (15 days of
 * March plus 15 of a 28-day February), and both end days are sent.
 */
const FIRST = '?report=bets&from=2026-02-13&to=2026-03-15&page=1&per_page=25';

/**
 * Replaced before each test, so routes and recorded requests do not carry over. The helpers below
 * read it when called, not when defined.
 */
let rest: FakeRest;

// The date has to be fixed before the render, because the screen works out its first range from
// the clock when it mounts.
beforeEach(() => {
  // Only the date is fixed: the screen's loads still run on real timers.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'hrtime'],
  });
  rest = new FakeRest();
});
afterEach(() => jest.useRealTimers());

const DEFINITIONS = { bets: 'Bets', deposits: 'Deposits', 'user-id-wise': 'User ID wise' };

/**
 * `n` makes the reference, stake and period differ between rows, while the game is the same in all
 * of them. betRow(2) has BET-2, a stake of 200 and P-2.
 */
const betRow = (n: number) => ({ reference: `BET-${n}`, game: 'Colour Arena', stake: 100 * n, status: 'won', payout: 0, period: `P-${n}` });

/**
 * `over` is spread last and replaces whole top-level keys without merging into them: a test that
 * passes `pagination` must give all five figures.
 */
function betsReply(over: Record<string, unknown> = {}) {
  return {
    report: 'bets',
    title: 'Bet statement',
    subtitle: 'Every bet you placed',
    definitions: DEFINITIONS,
    columns: { reference: 'Reference', game: 'Game', stake: 'Stake', status: 'Status', payout: 'Payout', period: 'Period' },
    rows: [betRow(1), betRow(2)],
    summary: { 'Total stake': '300 pts', Bets: 2, Payout: 0 },
    filter_fields: { round: { label: 'Round', type: 'text', placeholder: 'e.g. 0042' } },
    filter_hint: 'Dates follow your time zone.',
    filters: { from: '2026-02-13', to: '2026-03-15' },
    pagination: { from: 1, to: 25, total: 60, page: 1, last_page: 3 },
    ...over,
  };
}

/**
 * Has a `round` field just like the bets reply, so a test can tell whether text typed for one
 * statement leaks into the other.
 */
function depositsReply() {
  return betsReply({
    report: 'deposits',
    title: 'Deposits',
    columns: { reference: 'Reference', amount: 'Amount' },
    rows: [{ reference: 'DEP-1', amount: '20 USDT' }],
    filter_fields: { round: { label: 'Round', type: 'text' } },
    pagination: { from: 1, to: 1, total: 1, page: 1, last_page: 1 },
  });
}

/**
 * The path is compared whole, so drill-down requests to /reports/statements/detail are not counted
 * here.
 */
const calls = () => rest.requests.filter((r) => r.path === '/reports/statements').map((r) => r.query);
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Labels come in tree order: the statement chip first, then the date chip if one is marked. With
 * nothing selected at all, getAllByRole throws instead of giving an empty list.
 */
const selectedChips = () =>
  screen
    .getAllByRole('button', { selected: true })
    .map((node) => node.props.accessibilityLabel as string);

/**
 * The first load starts with the render, so a test must have set its route before calling this.
 */
async function open() {
  const view = await renderWithApp(<StatementsScreen />, { rest });
  await settle();
  return view;
}

/**
 * Types and submits like the keyboard's action key. It does not wait for the load this starts: the
 * caller awaits settle().
 */
function submit(label: string, text: string) {
  const field = screen.getByLabelText(label);
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

describe('StatementsScreen', () => {
  it('opens on "bets" over the last 30 days and draws the whole reply', async () => {
    rest.on('GET /reports/statements', ok(betsReply()));
    await open();

    expect(calls()).toEqual([FIRST]);
    expect(screen.getByText('My reports')).toBeTruthy();
    expect(screen.getByText('Your own records, the same reports as the web panel')).toBeTruthy();
    expect(selectedChips()).toEqual(['Bets', '30 days']);
    expect(chip('13 Feb – 15 Mar')).toBeTruthy();
    expect(screen.getByText('1–25 of 60')).toBeTruthy();
    expect(screen.getByText('Bet statement')).toBeTruthy();
    expect(screen.getByText('Every bet you placed')).toBeTruthy();
    expect(screen.getByText('Dates follow your time zone.')).toBeTruthy();
    expect(screen.getByText('Total stake')).toBeTruthy();
    expect(screen.getByText('300 pts')).toBeTruthy();
    // A row: its title, column 2, columns 3 and 4; the rest only in its record sheet.
    expect(screen.getByText('BET-1')).toBeTruthy();
    // Both rows share the game, hence two matches.
    expect(screen.getAllByText('Game: Colour Arena')).toHaveLength(2);
    expect(screen.getByText('Stake: 100')).toBeTruthy();
    // Payout is the fifth column, so the row leaves it out. The summary card named Payout does not
    // match either, as it draws label and value as separate texts.
    expect(screen.queryByText('Payout: 0')).toBeNull();
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();

    fireEvent.press(screen.getByText('BET-2'));
    await settle();
    expect(screen.getByText('Record detail')).toBeTruthy();
    expect(screen.getByText('Period')).toBeTruthy();
    // Period is the sixth column and absent from the rows, so P-2 can come only from the sheet of
    // the second row.
    expect(screen.getByText('P-2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settle();
    expect(screen.queryByText('Record detail')).toBeNull();
    // The sheet is filled from the row already loaded; opening and closing it sends nothing.
    expect(calls()).toEqual([FIRST]);
  });

  it('sends the search and the status trimmed when submitted, and nothing while typing', async () => {
    rest.on('GET /reports/statements', ok(betsReply()));
    await open();
    fireEvent.changeText(screen.getByLabelText('Reference / period / member'), 'P-7');
    fireEvent.changeText(screen.getByLabelText('Status (optional)'), 'won');
    await settle();
    expect(calls()).toEqual([FIRST]);

    submit('Reference / period / member', '  P-7 ');
    await settle();
    submit('Status (optional)', ' won  ');
    await settle();
    // The first load is skipped. The second query carries both values because the applied search
    // stays in the choice, and status stands before search although it was submitted later: the
    // request fixes the order, not the user.
    expect(calls().slice(1)).toEqual([
      '?report=bets&from=2026-02-13&to=2026-03-15&search=P-7&page=1&per_page=25',
      '?report=bets&from=2026-02-13&to=2026-03-15&status=won&search=P-7&page=1&per_page=25',
    ]);
  });

  it('keeps the search and the dates for another statement, drops its status and fields, and sends nothing for the selected one', async () => {
    // The reply follows the query, so after the switch the header and rows really belong to
    // deposits.
    rest.on('GET /reports/statements', (request) => ok(request.query.includes('report=deposits') ? depositsReply() : betsReply()));
    await open();
    submit('Reference / period / member', 'P-7');
    await settle();
    submit('Status (optional)', 'won');
    await settle();
    submit('Round', ' 0042 ');
    await settle();
    // Server-defined fields come after per_page. The spaces around 0042 are trimmed, its leading
    // zeros kept.
    expect(calls().at(-1)).toBe('?report=bets&from=2026-02-13&to=2026-03-15&status=won&search=P-7&page=1&per_page=25&round=0042');

    const before = calls().length;
    // selectReport gives undefined for the statement already chosen, and the handler stops there.
    fireEvent.press(chip('Bets'));
    await settle();
    expect(calls()).toHaveLength(before);

    fireEvent.press(chip('Deposits'));
    await settle();
    expect(calls().at(-1)).toBe('?report=deposits&from=2026-02-13&to=2026-03-15&search=P-7&page=1&per_page=25');
    expect(screen.getByText('DEP-1')).toBeTruthy();
    // The applied status and the text in the input are held separately, so both have to be
    // emptied: the query above shows the first, this line the second.
    expect(screen.getByLabelText('Status (optional)').props.value).toBe('');
    expect(screen.getByLabelText('Reference / period / member').props.value).toBe('P-7');
    // The other statement's field of the same key is a new field.
    expect(screen.getByLabelText('Round').props.value).toBe('');
  });

  it('sends "All time" as empty dates, draws the custom chip as "Custom range", and loads page 1 afresh when a preset is asked again', async () => {
    rest.on('GET /reports/statements', ok(betsReply()));
    await open();
    fireEvent.press(chip('All time'));
    await settle();
    // Both parameters are still sent, without a value, rather than left out.
    expect(calls().at(-1)).toBe('?report=bets&from=&to=&page=1&per_page=25');
    expect(selectedChips()).toEqual(['Bets', 'All time']);
    expect(chip('Custom range')).toBeTruthy();

    fireEvent.press(chip('Today'));
    await settle();
    expect(selectedChips()).toEqual(['Bets', 'Today']);
    fireEvent.press(chip('Next'));
    await settle();
    fireEvent.press(chip('Today'));
    await settle();
    // Skips the first load and the "All time" one. The last press of "Today" yields the same
    // filter as before, so no new choice is stored; the list is told to go from page 2 back to
    // page 1 instead.
    expect(calls().slice(2)).toEqual([
      '?report=bets&from=2026-03-15&to=2026-03-15&page=1&per_page=25',
      '?report=bets&from=2026-03-15&to=2026-03-15&page=2&per_page=25',
      '?report=bets&from=2026-03-15&to=2026-03-15&page=1&per_page=25',
    ]);
  });

  it('offers the picker from 1 January three years back to now with the range shown, and sends the days picked', async () => {
    rest.on('GET /reports/statements', ok(betsReply()));
    // The real sheet is replaced: the first opening ends without a range, as when it is dismissed,
    // and the second gives 31 January to 2 February.
    const picker = jest
      .spyOn(dateRange, 'showDateRangeSheet')
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce({ start: new Date(2026, 0, 31), end: new Date(2026, 1, 2) });
    await open();
    fireEvent.press(chip('13 Feb – 15 Mar'));
    await settle();
    // 2026 less three years gives 1 January 2023. The last day is the current moment itself, not
    // its midnight, so it equals NOW with its 00:30.
    expect(picker).toHaveBeenLastCalledWith({
      firstDay: new Date(2023, 0, 1),
      lastDay: NOW,
      initial: { start: new Date(2026, 1, 13), end: new Date(2026, 2, 15) },
    });
    // A sheet closed without a range leaves the choice alone and loads nothing.
    expect(calls()).toEqual([FIRST]);

    // The handler awaits the sheet before it stores the new dates, so the state change comes after
    // the press has returned; the async act covers it.
    await act(async () => {
      fireEvent.press(chip('13 Feb – 15 Mar'));
    });
    await settle();
    expect(calls().at(-1)).toBe('?report=bets&from=2026-01-31&to=2026-02-02&page=1&per_page=25');
    expect(chip('31 Jan – 2 Feb')).toBeTruthy();
    // The picked days match no preset, and the custom chip is not marked as selected, so the
    // statement chip stands alone.
    expect(selectedChips()).toEqual(['Bets']);
    picker.mockRestore();
  });

  it('keeps the rows and "Page 1 of 3" when "Next" fails, and says nothing', async () => {
    // Both ampersands are needed: "page=2" by itself also occurs in "per_page=25", which every one
    // of these queries contains, and the first load would fail too.
    rest.on('GET /reports/statements', (request) => (request.query.includes('&page=2&') ? { status: 500, body: {} } : ok(betsReply())));
    await open();
    fireEvent.press(chip('Next'));
    await settle();
    expect(calls().at(-1)).toContain('&page=2&');
    expect(screen.getByText('Page 1 of 3')).toBeTruthy();
    expect(screen.getByText('BET-1')).toBeTruthy();
    // The error card is for a first load that fails; with rows already on screen a failed page
    // change leaves them as they were.
    expect(screen.queryByText(/temporarily unavailable/)).toBeNull();
  });

  it('draws only the newest filter when an earlier reply lands later, with its own page figures', async () => {
    // Replies wait here until a test answers them by a piece of their query, which lets the order
    // of arrival differ from the order of sending.
    const held = heldRoute(rest, 'GET /reports/statements');
    await open();
    held.answer('from=2026-02-13', ok(betsReply()));
    await settle();
    fireEvent.press(chip('Next'));
    await settle();
    fireEvent.press(chip('Today'));
    await settle();
    held.answer('from=2026-03-15', ok(betsReply({ rows: [betRow(9)], pagination: { from: 1, to: 1, total: 1, page: 1, last_page: 1 } })));
    await settle();
    // Page 2 of the old range was asked before "Today" but lands after it. Its rows and its "26–50
    // of 60" must not replace the newer reply.
    held.answer('&page=2&', ok(betsReply({ rows: [betRow(5)], pagination: { from: 26, to: 50, total: 60, page: 2, last_page: 3 } })));
    await settle();
    expect(screen.getByText('BET-9')).toBeTruthy();
    expect(screen.queryByText('BET-5')).toBeNull();
    expect(screen.getByText('1–1 of 1')).toBeTruthy();
    expect(screen.queryByText(/^Page /)).toBeNull();
  });

  it('draws a reply whose keys are all of the wrong kind with their defaults', async () => {
    // An object where a list belongs, a list where an object belongs, and so on; the title is
    // missing altogether. The reply as a whole is still an object, so it counts as a loaded page
    // and not as an error.
    rest.on(
      'GET /reports/statements',
      ok({ definitions: ['bets'], columns: 'x', rows: { a: 1 }, summary: 7, filter_fields: [1], filters: 'x', pagination: [1, 2] }),
    );
    await open();
    expect(screen.getByText('Records')).toBeTruthy();
    expect(screen.getByText('0–0 of 0')).toBeTruthy();
    expect(screen.getByText('No matching records')).toBeTruthy();
    expect(screen.queryByText(/^Page /)).toBeNull();
  });

  it('shows the error card when the first load fails, and loads again from "Try again"', async () => {
    // Status 200, but `data` is a list and not an object: unlike wrong keys inside an object, this
    // fails the load.
    rest.on('GET /reports/statements', { status: 200, body: { data: ['not', 'an', 'object'] } });
    await open();
    expect(screen.getByText('The server sent an unexpected response. Try again.')).toBeTruthy();
    rest.on('GET /reports/statements', ok(betsReply()));
    fireEvent.press(chip('Try again'));
    await settle();
    expect(screen.getByText('BET-1')).toBeTruthy();
    // The retry repeats the same query, with the choice unchanged.
    expect(calls()).toEqual([FIRST, FIRST]);
  });
});

describe('StatementsScreen drop-down fields', () => {
  // Integer-like option keys in an order JSON.parse alone would not keep.
  const RAW = JSON.stringify({ data: betsReply({ filter_fields: '@@' }) }).replace(
    '"@@"',
    '{"game":{"label":"Game","type":"select","options":{"10":"Colour Arena 3 Min","2":"Dice Duel","":"All games","1":"Colour Arena 1 Min"}}}',
  );

  it('lists the options in server order, sends the choice, and shows a value it does not list as empty', async () => {
    // `raw` hands over the text itself. Built as a JavaScript object, the options would be
    // reordered, integer-like keys first and ascending: 1, 2, 10, then the rest.
    rest.on('GET /reports/statements', { raw: RAW });
    await open();
    expect(screen.getByRole('button', { name: 'Game All games' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Game All games' }));
    await settle();
    expect(screen.getAllByRole('radio').map((node) => node.props.accessibilityLabel)).toEqual([
      'Colour Arena 3 Min',
      'Dice Duel',
      'All games',
      'Colour Arena 1 Min',
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Dice Duel' }));
    await settle();
    // The option's key is sent, not its label: "Dice Duel" goes out as 2.
    expect(calls().at(-1)).toBe(`${FIRST}&game=2`);
    expect(screen.getByRole('button', { name: 'Game Dice Duel' })).toBeTruthy();

    // From now on the server no longer lists option 2, while the choice still holds it.
    rest.on('GET /reports/statements', { raw: RAW.replace('"2":"Dice Duel",', '') });
    await act(async () => {
      fireEvent.press(chip('Today'));
    });
    await settle();
    // The value is still sent although the field cannot name it; only the display below goes
    // empty.
    expect(calls().at(-1)).toBe('?report=bets&from=2026-03-15&to=2026-03-15&page=1&per_page=25&game=2');
    expect(screen.getByRole('button', { name: 'Game' })).toBeTruthy();
  });
});

describe('StatementsScreen member network', () => {
  const member = (name: string, values: Record<string, unknown>) => ({ name, username: name.toLowerCase(), user_code: `TV-${name}`, ...values });

  // The `report` key is what makes the screen draw member cards instead of plain rows. Bo has no
  // figures at all, which tests the tiles' default.
  function networkReply() {
    return betsReply({
      report: 'user-id-wise',
      title: 'Members',
      columns: { name: 'Name' },
      rows: [member('Ada', { self_betting: 1200, team_betting: 0 }), member('Bo', {})],
      filter_fields: {},
      filters: { from: '2026-02-13', to: '2026-03-15' },
      pagination: { from: 1, to: 2, total: 2, page: 1, last_page: 1 },
    });
  }

  // More rows than the sheet draws, and a `note` that is null in all of them, so that both the cut
  // at 100 and the skipped column can be seen.
  function detailReply() {
    return {
      title: 'Team betting, 13 Feb – 15 Mar',
      summary: { Records: 250, Total: '12,500 pts' },
      dates: [{ date: '2026-03-14', records: 3, value: '300 pts' }],
      columns: { reference: 'Reference', amount: 'Amount', note: 'Note' },
      rows: Array.from({ length: 250 }, (_, i) => ({ reference: `R-${i + 1}`, amount: i, note: null })),
    };
  }

  it('draws a card per member with eight tiles; a tile asks its metric and scope over the range and draws 100 records', async () => {
    rest.on('GET /reports/statements', ok(networkReply()));
    rest.on('GET /reports/statements/detail', ok(detailReply()));
    await open();
    expect(screen.getByText('@ada · ID TV-Ada')).toBeTruthy();
    expect(screen.getByText('@bo · ID TV-Bo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Self betting 1200' })).toBeTruthy();
    // Ada's team betting is a real 0 and Bo's is missing; both read 0.
    expect(screen.getAllByRole('button', { name: 'Team betting 0' })).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: /^Self commission 0$/ })).toHaveLength(2);

    const tile = screen.getAllByRole('button', { name: 'Team betting 0' })[1];
    // Two presses before anything settles: the request list below must still hold a single entry.
    fireEvent.press(tile);
    fireEvent.press(tile);
    await settle();
    const detail = rest.requests.filter((r) => r.path === '/reports/statements/detail');
    expect(detail.map((r) => r.query)).toEqual(['?metric=betting&scope=team&from=2026-02-13&to=2026-03-15']);
    expect(screen.getByText('Team betting · Betting')).toBeTruthy();
    expect(screen.getByText('Team betting, 13 Feb – 15 Mar')).toBeTruthy();
    expect(screen.getByText('Date-wise breakdown')).toBeTruthy();
    expect(screen.getByText('2026-03-14 · 3 records')).toBeTruthy();
    expect(screen.getByText('R-100')).toBeTruthy();
    expect(screen.queryByText('R-101')).toBeNull();
    // One label per drawn record, so the count of labels is the count of records.
    expect(screen.getAllByText('Reference')).toHaveLength(100);
    expect(screen.queryByText('Note')).toBeNull();
  });

  it('shows the drill-down\'s own error card, whose retry loads it again', async () => {
    rest.on('GET /reports/statements', ok(networkReply()));
    rest.on('GET /reports/statements/detail', { status: 500, body: {} });
    await open();
    fireEvent.press(screen.getAllByRole('button', { name: 'Self deposit 0' })[0]);
    await settle();
    // The title is made from the tile, not from the reply, so it is there even though the load
    // failed.
    expect(screen.getByText('Self deposit · Deposit')).toBeTruthy();
    expect(screen.getByText('The platform is temporarily unavailable (500). Try again shortly.')).toBeTruthy();

    rest.on('GET /reports/statements/detail', ok(detailReply()));
    fireEvent.press(chip('Try again'));
    await settle();
    expect(screen.getByText('R-1')).toBeTruthy();
    expect(rest.requests.filter((r) => r.path === '/reports/statements/detail').map((r) => r.query)).toEqual([
      '?metric=deposit&scope=self&from=2026-02-13&to=2026-03-15',
      '?metric=deposit&scope=self&from=2026-02-13&to=2026-03-15',
    ]);
    // The statement behind it was not reloaded.
    expect(calls()).toEqual([FIRST]);
  });
});
