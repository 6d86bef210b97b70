/*
 * Renders the reports screen against a fake REST server that holds the five report routes, then
 * checks what is on screen and which report URLs were asked for. A test opens one tab through
 * `openReports`, answers a held request with a hand-made reply, lets the screen settle and reads
 * it. The order matters: a request must be waiting before it can be answered, and the screen must
 * settle before it is read. The date is fixed because the default range is part of the URLs.
 * Routes are also kept in a shared list, so that the cleanup can release what a test left
 * unanswered.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { heldRoute, settle } from '@/state/testing/queryHarness';
import { FakeRest, ok, renderWithApp } from '@/testing';

import { ReportsScreen } from './ReportsScreen';

// Saturday 15 March 2025, mid-morning: only the date is fixed, timers run as they do.
const NOW = new Date(2025, 2, 15, 10, 30);
/**
 * The default range, from the first of NOW's month to NOW's own day. Moving NOW means changing
 * this text and the literal dates further down, such as 2025-03-14 for yesterday.
 */
const RANGE = 'from=2025-03-01&to=2025-03-15';
/**
 * `doNotFake` lists what stays real, which leaves the date to be faked. A timer name dropped from
 * the list would become a fake that stands still until a test advances it.
 */
const ONLY_DATE = {
  now: NOW,
  doNotFake: [
    'hrtime',
    'nextTick',
    'performance',
    'queueMicrotask',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'requestIdleCallback',
    'cancelIdleCallback',
    'setImmediate',
    'clearImmediate',
    'setInterval',
    'clearInterval',
    'setTimeout',
    'clearTimeout',
  ],
} satisfies Parameters<typeof jest.useFakeTimers>[0];

type Held = ReturnType<typeof heldRoute>;
/**
 * Filled by `openReports` and emptied after each test. It lives outside the tests so that the
 * routes of a test that failed halfway can still be released.
 */
const holding: Held[] = [];

// Has to run before the screen is rendered, because the first request already carries the range
// worked out from the date.
beforeEach(() => jest.useFakeTimers(ONLY_DATE));
// Restores real timers whichever kind the test left behind, since the search test fakes all of
// them. `splice(0)` hands over the held routes and empties the list in one step, so the next test
// starts with none. The inner loop ends because answering takes a request off `waiting`.
afterEach(() => {
  jest.useRealTimers();
  // Requests still held would keep their time limits running after the test.
  for (const held of holding.splice(0)) while (held.waiting.length > 0) held.answer('', ok({}));
});

/**
 * Rows differ by name and by the username made from it: 'Member A' gets 'member a'. Code and level
 * are the same for all, so a test that needs other values passes its own `members`.
 */
const members = (...names: string[]) => names.map((name) => ({ name, username: name.toLowerCase(), user_code: 'TV1', level: 1 }));

/** A team report page: `names` as its members, page `page` of `last`. */
const teamPage = (names: string[], page: number, last: number, extra: Record<string, unknown> = {}) =>
  ok({
    summary: { total_members: 50 },
    levels: [
      { level: 1, members: 40 },
      { level: 2, members: 10 },
    ],
    members: members(...names),
    pagination: { page, last_page: last },
    ...extra,
  });

/**
 * Holds all five routes before rendering, because the tab shown asks for its report at once. After
 * `settle` that first request is waiting, so the caller can answer it straight away.
 */
async function openReports(initialTab: number, rest = new FakeRest()) {
  const team = heldRoute(rest, 'GET /reports/team');
  const income = heldRoute(rest, 'GET /reports/income');
  const salary = heldRoute(rest, 'GET /reports/salary');
  const bets = heldRoute(rest, 'GET /reports/bets');
  const wallet = heldRoute(rest, 'GET /reports/wallet');
  holding.push(team, income, salary, bets, wallet);
  await renderWithApp(<ReportsScreen initialTab={initialTab} />, { rest });
  await settle();
  // A function, so it reads the requests made up to the moment it is called. It keeps their order
  // and leaves out requests to paths outside /reports.
  const calls = () => rest.requests.filter((r) => r.path.startsWith('/reports')).map((r) => `${r.path}${r.query}`);
  return { rest, team, income, salary, bets, wallet, calls };
}

/**
 * Throws when no button, or more than one, has this name, so it also checks that the name is
 * unique.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The member names on screen, top to bottom, or an empty array when there are none. It finds them
 * by the prefix 'Member ' with its space, so a fixture row named otherwise would not be seen here.
 */
const names = () => screen.queryAllByText(/^Member /).map((node) => node.props.children as string);
/**
 * A missing button throws, while a button without a selected state counts as not selected.
 */
const selected = (name: string) => button(name).props.accessibilityState?.selected === true;

/**
 * Settles after the press, so a request caused by it is already held when the test goes on to
 * answer it.
 */
async function tap(name: string) {
  fireEvent.press(button(name));
  await settle();
}

describe('ReportsScreen', () => {
  // The indexes outside 0 to 4 check the clamping: -3 becomes 0, the team tab, and 9 becomes 4,
  // the wallet tab. Salary is the one report asked for without a page and a range.
  it.each([
    [-3, 'Team', `/reports/team?page=1&${RANGE}`],
    [0, 'Team', `/reports/team?page=1&${RANGE}`],
    [1, 'Income', `/reports/income?page=1&${RANGE}`],
    [2, 'Salary', '/reports/salary'],
    [3, 'Betting', `/reports/bets?page=1&${RANGE}`],
    [9, 'Wallet', `/reports/wallet?page=1&${RANGE}`],
  ])('opens initial tab %p on %s and asks for that report alone', async (initialTab, title, request) => {
    // The request is left unanswered on purpose of the check: title, tabs and back button have to
    // be there while the report is still loading.
    const reports = await openReports(initialTab);
    expect(screen.getByText('Reports & income')).toBeTruthy();
    expect(screen.getByText('Team, income, salary, betting and wallet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    // Stays undefined when no tab is selected, which then fails the comparison with the title.
    const shown = screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props.accessibilityLabel;
    expect(shown).toBe(title);
    expect(reports.calls()).toEqual([request]);
  });

  it('starts a tab shown again from its defaults, with a new first load', async () => {
    const reports = await openReports(0);
    reports.team.answer('page=1', teamPage(['Member A'], 1, 1));
    await settle();
    // The label is built from the reply's `levels`: level 2 with 10 members gives 'L2 · 10'.
    await tap('L2 · 10');
    reports.team.answer('level=2', teamPage(['Member B'], 1, 1));
    await settle();
    expect(selected('L2 · 10')).toBe(true);

    // The income request stays held while its tab is left again; the cleanup after the test
    // answers it.
    fireEvent.press(screen.getByRole('tab', { name: 'Income' }));
    await settle();
    fireEvent.press(screen.getByRole('tab', { name: 'Team' }));
    await settle();
    // This answers a new request. Rows kept from the first visit would have made it unnecessary,
    // and the last URL below shows that level 2 is gone from it too.
    reports.team.answer('page=1', teamPage(['Member A'], 1, 1));
    await settle();
    expect(selected('All levels')).toBe(true);
    expect(reports.calls()).toEqual([
      `/reports/team?page=1&${RANGE}`,
      `/reports/team?page=1&${RANGE}&level=2`,
      `/reports/income?page=1&${RANGE}`,
      `/reports/team?page=1&${RANGE}`,
    ]);
  });
});

describe('report paging (the team tab)', () => {
  // Three pages are read under the level 1 filter, so the later requests must repeat `level=1` and
  // count the page up from the last one loaded.
  it('loads one next page at a time with the same filters, then reads the end of the list', async () => {
    const reports = await openReports(0);
    reports.team.answer('page=1', teamPage(['Member 1', 'Member 2'], 1, 3));
    await settle();
    await tap('L1 · 40');
    reports.team.answer('level=1', teamPage(['Member 1', 'Member 2'], 1, 3));
    await settle();

    // Two presses without an answer in between must lead to one request for page 2. The list of
    // calls at the end would show a second one.
    fireEvent.press(button('Load more'));
    fireEvent.press(button('Load more'));
    await settle();
    expect(button('Loading…')).toBeDisabled();
    // A page without pagination is the page asked for, and the last page stays what it was.
    reports.team.answer('page=2', ok({ members: [...members('Member 3'), 4, null, 'x'] }));
    // Of the four entries in that reply only the object adds a name; 4, null and 'x' add none and
    // do not make the page fail.
    await settle();
    expect(names()).toEqual(['Member 1', 'Member 2', 'Member 3']);
    // The button is still offered because the first reply set the last page to 3 and page 2 said
    // nothing about it.
    await tap('Load more');
    reports.team.answer('page=3', teamPage(['Member 4'], 3, 3));
    await settle();
    expect(names()).toEqual(['Member 1', 'Member 2', 'Member 3', 'Member 4']);
    expect(button('All members loaded')).toBeDisabled();
    // `slice(2)` skips the two first-page loads, the one without a filter and the one for level 1.
    expect(reports.calls().slice(2)).toEqual([
      `/reports/team?page=2&${RANGE}&level=1`,
      `/reports/team?page=3&${RANGE}&level=1`,
    ]);
  });

  // An undefined `footer` marks the case without rows, where the empty text is expected in place
  // of a disabled button.
  it.each([
    ['without pagination, one page that ends the list', ok({ members: members('Member 1') }), 'All members loaded'],
    ['without rows, the empty state and no footer', ok({ summary: {} }), undefined],
  ])('shows a reply %s', async (_case, reply, footer) => {
    const reports = await openReports(0);
    reports.team.answer('page=1', reply);
    await settle();
    // Neither reply names a further page, so there must be nothing to load in either case.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    if (footer) expect(button(footer)).toBeDisabled();
    else expect(screen.getByText('No team members')).toBeTruthy();
  });

  it('shows the newest filter whatever order the replies land in', async () => {
    const reports = await openReports(0);
    reports.team.answer('page=1', teamPage(['Member 1'], 1, 1));
    await settle();
    // Neither tap is answered yet, so two first-page requests are held at the same time, level 2
    // being the older.
    await tap('L2 · 10');
    await tap('All levels');
    // This reply belongs to a filter that has already been replaced. Its row and its total of 10
    // must not be what the screen ends on.
    reports.team.answer(`${RANGE}&level=2`, teamPage(['Member 2'], 1, 1, { summary: { total_members: 10 } }));
    await settle();
    reports.team.answer(`${RANGE}`, teamPage(['Member 9'], 1, 1, { summary: { total_members: 49 } }));
    await settle();
    expect(names()).toEqual(['Member 9']);
    // 49 comes from the newest reply. A plain string has to match the whole text, so the chip 'L2
    // · 10' does not count as '10' in the next check.
    expect(screen.getByText('49')).toBeTruthy();
    expect(screen.queryByText('10')).toBeNull();
  });

  it('drops a next page asked before a filter change, and frees "Load more" for the new list', async () => {
    const reports = await openReports(0);
    reports.team.answer('page=1', teamPage(['Member 1'], 1, 2));
    await settle();
    await tap('Load more');
    await tap('L2 · 10');
    // Page 2 of the old list lands while the level 2 list is still loading. Adding it would mix
    // members of two filters, so the names must stay as they were.
    reports.team.answer('page=2', teamPage(['Member 2'], 2, 2));
    await settle();
    expect(names()).toEqual(['Member 1']);
    reports.team.answer('level=2', teamPage(['Member 5'], 1, 2));
    await settle();
    expect(names()).toEqual(['Member 5']);
    // The new list is page 1 of 2. If the dropped request still counted as loading, the button
    // would stay disabled here.
    expect(button('Load more')).toBeEnabled();
  });

  // One refusal and three malformed replies. The last shows that an array does not pass as a
  // pagination object, even when its rows are a valid empty list.
  it.each([
    ['is refused', { status: 500, body: {} }, 'The platform is temporarily unavailable (500). Try again shortly.'],
    ['is not an object', ok(5), 'The server sent an unexpected response. Try again.'],
    ['has rows that are not a list', ok({ members: 'none' }), 'The server sent an unexpected response. Try again.'],
    ['has a pagination that is not an object', ok({ members: [], pagination: [2] }), 'The server sent an unexpected response. Try again.'],
  ])('says why once when a next page %s, keeping the rows and "Load more"', async (_case, reply, message) => {
    const reports = await openReports(0);
    reports.team.answer('page=1', teamPage(['Member 1'], 1, 2));
    await settle();
    await tap('Load more');
    reports.team.answer('page=2', reply);
    await settle();
    // Counts the matches because the message must appear exactly once, not in two places on the
    // screen.
    expect(screen.getAllByText(message)).toHaveLength(1);
    expect(names()).toEqual(['Member 1']);
    // The failed page leaves the list at page 1 of 2, so there is still a page to ask for.
    expect(button('Load more')).toBeEnabled();
  });

  it('reloads the same filter when the selected chip is tapped again', async () => {
    const reports = await openReports(0);
    reports.team.answer('page=1', teamPage(['Member 1'], 1, 1));
    await settle();
    await tap('All levels');
    // The same URL twice shows that tapping the selected chip is not ignored, although no filter
    // changes.
    expect(reports.calls()).toEqual([`/reports/team?page=1&${RANGE}`, `/reports/team?page=1&${RANGE}`]);
    reports.team.answer('page=1', teamPage(['Member 2'], 1, 1));
    await settle();
    // The reloaded page replaces the rows; adding to them would give both members.
    expect(names()).toEqual(['Member 2']);
  });

  it('shows the error card when the first page fails, and loads again from "Try again"', async () => {
    const reports = await openReports(0);
    // `members` is an object where a list is needed. With no earlier rows to keep, the failure
    // takes the form of a card with its own retry button.
    reports.team.answer('page=1', ok({ members: {} }));
    await settle();
    expect(screen.getByText('The server sent an unexpected response. Try again.')).toBeTruthy();
    await tap('Try again');
    reports.team.answer('page=1', teamPage(['Member 1'], 1, 1));
    await settle();
    expect(names()).toEqual(['Member 1']);
  });
});

describe('the team tab', () => {
  it('shows the figures of the reply, signed amounts with the minus sign', async () => {
    const reports = await openReports(0);
    // `teamPage` spreads these extras last, so this `summary` and `members` replace its defaults
    // completely and are not merged with them.
    reports.team.answer(
      'page=1',
      teamPage(['Member 1'], 1, 1, {
        summary: { total_members: 45, direct_members: 20, total_net_minor: -1500, total_commission_centi: 12345 },
        members: [{ name: 'Member 1', username: 'm1', user_code: 'TV7', level: 2, net_minor: -20, phone: '+91 98100' }],
      }),
    );
    await settle();
    // The reply has no active figure, and the missing value reads as 0.
    expect(screen.getByText('20 direct · 0 active')).toBeTruthy();
    expect(screen.getByText('\u22121,500 pts')).toBeTruthy();
    // Centi amounts are hundredths of a point: 12345 / 100 = 123.45.
    expect(screen.getByText('123.45 pts')).toBeTruthy();
    expect(screen.getByText('@m1 · TV7')).toBeTruthy();
    expect(screen.getByText('\u221220 pts')).toBeTruthy();
    expect(screen.getByText('+91 98100')).toBeTruthy();
  });

  it('searches 450 ms after the last key with the text trimmed, and at once as typed on submit', async () => {
    const reports = await openReports(0);
    reports.team.answer('page=1', teamPage(['Member 1'], 1, 1));
    await settle();
    // Fakes the timers too, once the first load is done. Passing the current faked time keeps the
    // date on 15 March, so the range in the URLs stays the same. From here time moves only through
    // `pass`.
    jest.useFakeTimers({ now: Date.now() });
    // The async `act` lets promises and state updates started by the timers finish before the next
    // check.
    const pass = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
    const field = screen.getByLabelText('Search User ID, username or phone');

    // The second change comes 200 ms after the first and starts the wait again. At 449 ms after it
    // only the first load has been sent, and the next millisecond sends the search.
    fireEvent.changeText(field, 'a');
    await pass(200);
    fireEvent.changeText(field, ' ab ');
    await pass(449);
    expect(reports.calls()).toHaveLength(1);
    await pass(1);
    expect(reports.calls().at(-1)).toBe(`/reports/team?page=1&${RANGE}&search=ab`);

    // Submitting does not trim, so the spaces reach the URL as %20, unlike in the delayed search.
    fireEvent.changeText(field, ' ab ');
    fireEvent(field, 'submitEditing');
    await pass(0);
    // Far longer than the 450 ms wait, so a delayed search still pending after the submit would
    // show up as a third call.
    await pass(2000);
    expect(reports.calls().slice(1)).toEqual([`/reports/team?page=1&${RANGE}&search=ab`, `/reports/team?page=1&${RANGE}&search=%20ab%20`]);
  });

  it('asks for a picked range, marking "Custom", and a preset replaces it', async () => {
    const reports = await openReports(0);
    reports.team.answer('page=1', teamPage(['Member 1'], 1, 1));
    await settle();

    // Cancelling must keep the month and send nothing; the list of calls at the end has no entry
    // for it.
    await tap('Custom');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(selected('Month')).toBe(true);

    await tap('Custom');
    fireEvent.press(screen.getByTestId('date-range.day_2025-03-02'));
    fireEvent.press(screen.getByTestId('date-range.day_2025-03-09'));
    await tap('Save');
    expect(selected('Custom')).toBe(true);
    // Yesterday is counted from NOW, so both ends of the range are 14 March.
    await tap('Yesterday');
    expect(reports.calls()).toEqual([
      `/reports/team?page=1&${RANGE}`,
      '/reports/team?page=1&from=2025-03-02&to=2025-03-09',
      '/reports/team?page=1&from=2025-03-14&to=2025-03-14',
    ]);
  });
});

describe('the income tab', () => {
  // The same reply answers all loads of the test, since the filter is checked in the URLs and not
  // in the rows. The reversal of -250 centi is shown as 2.50 with a minus sign.
  const incomePage = ok({
    from: '2025-03-01',
    to: '2025-03-15',
    totals: { today_centi: 250 },
    categories: [
      { type: 'referral_bonus', label: 'Referral bonus', entries: 2 },
      { type: 'game_commission', label: 'Game commission', entries: 5 },
    ],
    history: [{ label: 'Commission reversal', amount_centi: -250, status: 'credited', created_at: '2025-03-06T14:05:00' }],
  });

  it('filters by a tapped category, clears it on a second tap, and switches on another', async () => {
    const reports = await openReports(1);
    reports.income.answer('page=1', incomePage);
    await settle();
    expect(screen.getByText('2025-03-01 to 2025-03-15')).toBeTruthy();
    expect(screen.getByText('\u22122.50 pts')).toBeTruthy();
    expect(screen.getByText('1 Mar – 15 Mar')).toBeTruthy();

    // The repeated name is the second tap that clears the filter. Going from one category to
    // another directly is not covered, as the third tap starts from no filter.
    for (const category of ['Referral bonus', 'Referral bonus', 'Game commission']) {
      fireEvent.press(screen.getByText(category));
      await settle();
      reports.income.answer('page=1', incomePage);
      await settle();
    }
    expect(reports.calls()).toEqual([
      `/reports/income?page=1&${RANGE}`,
      `/reports/income?page=1&${RANGE}&type=referral_bonus`,
      `/reports/income?page=1&${RANGE}`,
      `/reports/income?page=1&${RANGE}&type=game_commission`,
    ]);
  });
});

describe('the salary tab', () => {
  // Leaves out the achieved amount, the weekly credits and the history, so one reply covers both
  // filled and missing values.
  const configured = ok({
    configured: true,
    percent: 99.9,
    today_earned_centi: 1250,
    target_minor: null,
    remaining_minor: 0,
    eligible: true,
    team_level: 2,
    approval_policy: 'approval',
    conditions: [
      { label: 'Team deposit', money: true, actual: -5, required: 1000 },
      { label: 'Direct members', actual: 3, required: 5 },
    ],
    monthly: [{ period: 'February 2025', centi: 420000 }],
  });

  it('shows a configured rule: the achievement, its figures and pills, conditions and credits', async () => {
    const reports = await openReports(2);
    reports.salary.answer('', configured);
    await settle();
    // 99.9 percent is cut to 99, not rounded up to 100. The missing achieved amount gives the
    // dash, the null target 'Not set', and a remaining amount of 0 stays a figure.
    for (const text of ['99%', '12.50 pts', '—', 'Not set', '0 pts', 'Eligible', 'Team depth 2', 'Approval manual']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // A negative actual amount is shown as 0, while the required 1000 is formatted as points. The
    // condition without `money` shows plain numbers.
    expect(screen.getByText('0 pts / 1,000 pts')).toBeTruthy();
    expect(screen.getByText('3 / 5')).toBeTruthy();
    // Found exactly once, for the missing weekly credits, because the monthly card has a row of
    // its own.
    expect(screen.getByText('No salary credited yet.')).toBeTruthy();
    expect(screen.getByText('February 2025')).toBeTruthy();
    expect(screen.getByText('4,200.00 pts')).toBeTruthy();
    expect(screen.getByText('No salary history')).toBeTruthy();
  });

  // The second case sends the text 'true' where a boolean is expected, and that does not count as
  // configured.
  it.each([
    ['the server\'s message', { configured: false, message: 'Salary starts next month.' }, 'Salary starts next month.'],
    ['the rule\'s own text without one', { configured: 'true' }, 'No active daily salary rule exists, so no target is shown.'],
  ])('shows only the not-configured card with %s, then the history', async (_case, body, message) => {
    const reports = await openReports(2);
    reports.salary.answer('', ok({ ...body, history: [{ date: '2025-03-14', salary_minor: 1500, status: 'ineligible' }] }));
    await settle();
    expect(screen.getByText('Salary is not configured')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The conditions belong to the configured view, so their heading must be absent while the
    // history is still shown.
    expect(screen.queryByText('Eligibility conditions')).toBeNull();
    expect(screen.getByText('2025-03-14')).toBeTruthy();
    expect(screen.getByText('ineligible')).toBeTruthy();
  });

  it('loads again only from its error card', async () => {
    const reports = await openReports(2);
    reports.salary.answer('', { status: 503, body: {} });
    await settle();
    expect(screen.getByText('The platform is temporarily unavailable (503). Try again shortly.')).toBeTruthy();
    await tap('Try again');
    reports.salary.answer('', configured);
    await settle();
    expect(screen.getByText('99%')).toBeTruthy();
    // Two equal calls, one for the opening and one for the retry: the failure itself does not send
    // another.
    expect(reports.calls()).toEqual(['/reports/salary', '/reports/salary']);
  });
});

describe('the betting tab', () => {
  // Written as text: an object would put "2" before "10".
  const betsPage = {
    raw:
      '{"data":{"games_options":{"10":"Colour Arena 1 Min","2":"Colour Arena 3 Min","aviator":"Crash Rocket"},' +
      '"totals":{"bets":3,"net_minor":-40},' +
      '"history":[{"game":"Crash Rocket","status":"busted","round_ref":"M-1","stake_minor":50,"net_minor":-50,"result":7}]}}',
  };
  // Picks the game chips out of all buttons by how their labels start, which leaves out status
  // chips such as 'Pending'. A fixture game with another first word would need adding to the
  // pattern.
  const chipLabels = () =>
    screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string).filter((l) => /^(All games|Colour|Crash)/.test(l));

  it('offers the games in the reply\'s order, and filters by game, status and round', async () => {
    const reports = await openReports(3);
    reports.bets.answer('page=1', betsPage);
    await settle();
    // Reading the reply through a plain parsed object would fail here, as integer-like keys are
    // then listed in ascending order.
    expect(chipLabels()).toEqual(['All games', 'Colour Arena 1 Min', 'Colour Arena 3 Min', 'Crash Rocket']);
    expect(screen.getByText('\u221240 pts')).toBeTruthy();
    expect(screen.getByText('Result: 7')).toBeTruthy();

    // The chip sends the game's key, 2, and not its label. The game stays while the status
    // changes: 'Pending' is sent as `open`, and 'All statuses' drops the parameter.
    for (const chip of ['Colour Arena 3 Min', 'Pending', 'All statuses']) {
      await tap(chip);
      reports.bets.answer('page=1', betsPage);
      await settle();
    }
    // Submitting the empty field loads the list again with the same filters and no `round`, which
    // is the fifth call below.
    fireEvent(screen.getByLabelText('Game period / match ID'), 'submitEditing');
    fireEvent.changeText(screen.getByLabelText('Game period / match ID'), 'R7');
    fireEvent(screen.getByLabelText('Game period / match ID'), 'submitEditing');
    await settle();
    expect(reports.calls()).toEqual([
      `/reports/bets?page=1&${RANGE}`,
      `/reports/bets?page=1&${RANGE}&game=2`,
      `/reports/bets?page=1&${RANGE}&game=2&status=open`,
      `/reports/bets?page=1&${RANGE}&game=2`,
      `/reports/bets?page=1&${RANGE}&game=2`,
      `/reports/bets?page=1&${RANGE}&game=2&round=R7`,
    ]);
  });
});

describe('the wallet tab', () => {
  // Holds a debit and a credit, so that both signs appear: -250 centi as a minus and 2.50, 925
  // centi as +9.25.
  const walletPage = ok({
    totals: { balance_minor: 12500, available_minor: 1234 },
    types: [{ type: 'withdrawal_fee', direction: 'debit', centi: 150, entries: 2 }],
    ledger: [
      { type: 'withdrawal_fee', direction: 'debit', reference: 'WL-1', amount_centi: -250, balance_after_centi: 100000 },
      { type: 'bet_win', direction: 'credit', reference: 'WL-2', amount_centi: 925, balance_after_centi: 100250 },
    ],
  });

  it('asks for the month alone at first, then always for the direction and the type', async () => {
    const reports = await openReports(4);
    reports.wallet.answer('page=1', walletPage);
    await settle();
    expect(screen.getByText('≈ Available 1,234 pts')).toBeTruthy();
    expect(screen.getByText('withdrawal fee · debit')).toBeTruthy();
    expect(screen.getByText('\u22122.50 pts')).toBeTruthy();
    expect(screen.getByText('+9.25 pts')).toBeTruthy();
    expect(screen.getByText('Bal 1,000.00 pts')).toBeTruthy();

    // The type row is pressed twice, first to set the type and then to clear it.
    for (const press of ['Credits', 'All', 'withdrawal fee · debit', 'withdrawal fee · debit']) {
      fireEvent.press(screen.getByText(press));
      await settle();
      reports.wallet.answer('page=1', walletPage);
      await settle();
    }
    // After the first load, a cleared filter is sent as an empty parameter. 'All' therefore gives
    // `direction=&type=` and does not return to the first URL.
    expect(reports.calls()).toEqual([
      `/reports/wallet?page=1&${RANGE}`,
      `/reports/wallet?page=1&${RANGE}&direction=credit&type=`,
      `/reports/wallet?page=1&${RANGE}&direction=&type=`,
      `/reports/wallet?page=1&${RANGE}&direction=&type=withdrawal_fee`,
      `/reports/wallet?page=1&${RANGE}&direction=&type=`,
    ]);
  });
});
