/*
 * Runs the rewards screen against a fake REST server and recording platform ports, checking both
 * what is drawn and which requests are sent. Builders at the top make replies that a test can
 * override field by field, and each test starts with a fresh server holding a default reply for
 * the three tabs. A test registers special replies before it opens the screen, then presses
 * controls and lets the queries settle before reading the result. Request lists are compared
 * whole, so an extra or missing load fails as well.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FakeUrlOpener, RecordingClipboard, RecordingShareSheet } from '@/platform/testing/fakes';
import { settle } from '@/state/testing/queryHarness';
import { FakeRest, ok, renderWithApp } from '@/testing';

import { RewardsScreen } from './RewardsScreen';

/**
 * Replaced before each test, so recorded requests don't carry over; the query helper reads this
 * variable when it is called and therefore sees the current server.
 */
let rest: FakeRest;

/**
 * The overrides are spread last and replace whole top-level keys: passing counts drops both the
 * directs and the team figure, not one of them.
 */
const eligible = (fields: Record<string, unknown> = {}) =>
  ok({
    eligibility: { eligible: true, minimum_points: 500, qualifying_points: 900 },
    referral_code: 'TV10003',
    referral_url: 'https://torvela.test/register?ref=TV10003',
    directs: { data: [{ name: 'ada', username: 'ada1', status: 'active' }], meta: { current_page: 1, last_page: 1 } },
    by_type: [{ type: 'bet_commission', entries: 3, total: '12 pts' }],
    counts: { directs: 1, team: 4 },
    total_income: '120 pts',
    ...fields,
  });

const member = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  username: `m${id}`,
  name: `Member ${id}`,
  level: 1,
  status: 'active',
  total_deposits: '10 pts',
  ...fields,
});

/**
 * The counts differ on purpose: 30 members overall, 6 on level 1 and 16 on level 2, so a test can
 * tell which figure it sees. The level 2 pair gives the chip its name, "L2 · 16".
 */
const team = (ids: number[], meta: Record<string, unknown> | undefined = { current_page: 1, last_page: 1 }, fields = {}) =>
  ok({
    members: { data: ids.map((id) => member(id)), ...(meta ? { meta } : {}) },
    levels: [
      { level: 1, members: 6 },
      { level: 2, members: 16 },
    ],
    counts: { members: 30, active_today: 3 },
    team_deposits: '900 pts',
    max_level: 3,
    ...fields,
  });

/**
 * Amounts are finished texts with their unit, as the server sends them; the plus sign in front of
 * a credit is added by the app.
 */
const entry = (reference: string, fields: Record<string, unknown> = {}) => ({
  type: 'bet_commission',
  amount: '2.50 pts',
  status: 'credited',
  description: `Entry ${reference}`,
  reference_id: reference,
  ...fields,
});

/**
 * Two separate lists of streams: by_type feeds the "By stream" card, supported_types the filter
 * chips. Its key order, salary before bet commission, is the order the chips are expected in. The
 * total equals the number of references, whatever page is claimed.
 */
const income = (references: string[], current = 1, last = 1, fields = {}) =>
  ok({
    total: '1,286 pts',
    by_type: [{ type: 'salary', entries: 2, total: '50 pts' }],
    supported_types: { salary: 'Daily salary', bet_commission: 'Bet commission' },
    history: { data: references.map((r) => entry(r)), meta: { current_page: current, last_page: last, total: references.length } },
    ...fields,
  });

/**
 * Keeps request order and repeats, so comparing the result with a list checks how many loads
 * happened as well as what they asked for.
 */
const queries = (path: string) => rest.requests.filter((r) => r.path === path).map((r) => r.query);
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Reads the accessibility state, which is what a screen reader would announce; gives undefined
 * when no tab is selected.
 */
const selectedTab = () =>
  screen.getAllByRole('tab').find((t) => t.props.accessibilityState?.selected === true)?.props.accessibilityLabel;
const button = (name: string) => screen.getByRole('button', { name });

// Registered before the test body runs. Registering a route again replaces its reply, which is how
// tests swap one in, even after the screen is open.
beforeEach(() => {
  rest = new FakeRest();
  rest.on('GET /referrals', eligible());
  rest.on('GET /team', team([1, 2]));
  rest.on('GET /income', income(['INC-1']));
});

/**
 * The given props come after the embedded flag, so a test can turn it off. The first load has
 * settled on return, and the ports are cast to their fakes to expose what was copied, shared or
 * opened.
 */
async function open(props: { initialTab?: number; embedded?: boolean } = {}) {
  const app = await renderWithApp(<RewardsScreen embedded {...props} />, { rest });
  await settle();
  return {
    ...app,
    clipboard: app.ports.clipboard as RecordingClipboard,
    shareSheet: app.ports.shareSheet as RecordingShareSheet,
    urlOpener: app.ports.urlOpener as FakeUrlOpener,
  };
}

describe('RewardsScreen frame', () => {
  // With tabs numbered 0 to 2, an index out of range is pulled to the nearest end: -1 opens
  // Referrals and 7 opens Income.
  it.each<[number, string, string]>([
    [-1, 'Referrals', '/referrals'],
    [1, 'Team', '/team'],
    [7, 'Income', '/income'],
  ])('opens initial tab %s on %s and loads only that tab', async (initialTab, title, path) => {
    await open({ initialTab });
    expect(selectedTab()).toBe(title);
    // The full list of paths is compared, so loading a hidden tab in advance would fail here.
    expect(rest.requests.map((r) => r.path)).toEqual([path]);
  });

  // The last column is the expected number of Back buttons, 1 when pushed and 0 when embedded.
  it.each([
    ['pushed, it has a Back button', false, 1],
    ['as the shell tab, none', true, 0],
  ])('%s', async (_t, embedded, backs) => {
    await open({ embedded });
    expect(screen.getByText('Rewards')).toBeTruthy();
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(backs);
  });

  it('builds a tab anew when it is shown again: Team forgets its level', async () => {
    await open({ initialTab: 1 });
    fireEvent.press(button('L2 · 16'));
    await settle();
    fireEvent.press(tab('Income'));
    await settle();
    fireEvent.press(tab('Team'));
    await settle();
    // The third request has no level: the Team tab was built again, so its choice started over
    // instead of being restored.
    expect(queries('/team')).toEqual(['?page=1', '?page=1&level=2', '?page=1']);
    expect(button('All').props.accessibilityState).toMatchObject({ selected: true });
  });
});

describe('Referrals tab', () => {
  it('shows the code, the link, the figures, the streams and the direct referrals', async () => {
    await open();
    // "bet commission (3)" is the stream type with its underscore turned into a space, followed by
    // the number of entries.
    for (const text of ['TV10003', 'https://torvela.test/register?ref=TV10003', '120 pts', 'bet commission (3)', '12 pts', 'ada', '@ada1 · —']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('Active')).toBeTruthy();
  });

  it.each<[string, string, string[], string | null]>([
    ['a code', 'TV10003', ['TV10003'], 'Referral code copied'],
    // An empty code would only wipe what the player had copied.
    ['an empty code', '', [], null],
  ])('copies %s', async (_t, code, copied, message) => {
    rest.on('GET /referrals', eligible({ referral_code: code }));
    const app = await open();
    // The press handler awaits the clipboard, so an async act is needed to let the copy and its
    // message finish before the checks.
    await act(async () => fireEvent.press(button('Copy referral code')));
    expect(app.clipboard.copied).toEqual(copied);
    expect(screen.queryByText('Referral code copied')?.props.children ?? null).toBe(message);
  });

  // An empty referral_url must count as an answer: although referral_link holds another address,
  // the dash is shown and nothing is copied.
  it.each<[string, unknown, string[], string]>([
    ['the link', 'https://torvela.test/r', ['https://torvela.test/r'], 'https://torvela.test/r'],
    ['an empty link, which copies nothing', '', [], '—'],
  ])('"Copy Link" with %s', async (_t, url, copied, shown) => {
    rest.on('GET /referrals', eligible({ referral_url: url, referral_link: 'https://torvela.test/other' }));
    const app = await open();
    expect(screen.getByText(shown)).toBeTruthy();
    await act(async () => fireEvent.press(button('Copy Link')));
    expect(app.clipboard.copied).toEqual(copied);
    // The message must appear exactly when something was copied, so one line covers both rows.
    expect(screen.queryByText('Referral link copied successfully') !== null).toBe(copied.length > 0);
  });

  // Walks the order of sharing: the messaging app, then the share sheet, then the clipboard.
  it('shares through the messaging app when it opens, and copies the link when nothing can share', async () => {
    const app = await open();
    await act(async () => fireEvent.press(button('Share Invitation')));
    expect(app.urlOpener.opened).toEqual([expect.stringMatching(/^whatsapp:\/\/send\?text=Join%20me%20on%20Torvela!/)]);
    // Once the messaging app has opened, the share sheet must stay untouched, or the player would
    // be asked twice.
    expect(app.shareSheet.shared).toEqual([]);

    // Both ways of sharing are now closed. The sheet still records one attempt, which shows that
    // it is tried before the link is copied.
    app.urlOpener.canOpenAnswer = false;
    app.shareSheet.outcome = 'unavailable';
    await act(async () => fireEvent.press(button('Share Invitation')));
    expect(app.shareSheet.shared).toHaveLength(1);
    expect(app.clipboard.copied).toEqual(['https://torvela.test/register?ref=TV10003']);
    expect(screen.getByText('Referral link copied successfully')).toBeTruthy();
  });

  it('shows the locked card with its progress, sources and pending deposits', async () => {
    // Eligible is the number 1 here, not true, and the card still stays locked, even with 1500
    // points against a minimum of 1000. The reply also lacks streams, directs and most sources, to
    // exercise the empty states.
    rest.on(
      'GET /referrals',
      ok({
        eligibility: {
          eligible: 1,
          minimum_points: 1000,
          qualifying_points: 1500,
          remaining_points: 0,
          pending_deposits_points: 400,
          sources: { admin_credits: 50 },
        },
        referral_code: 'HIDDEN',
      }),
    );
    await open();
    expect(screen.getByText('REFERRAL INVITATION LOCKED')).toBeTruthy();
    expect(screen.getByText('1500 / 1000 pts')).toBeTruthy();
    // 1500 of 1000 would be 150 percent; the bar is held at 100.
    expect(screen.getByRole('progressbar', { name: 'Qualifying progress' }).props.accessibilityValue).toMatchObject({ now: 100 });
    expect(screen.getByText('Office credits: 50 pts')).toBeTruthy();
    // The reply names no such source, so a missing one is shown as zero instead of being left out.
    expect(screen.getByText('Net transfers: 0 pts')).toBeTruthy();
    expect(screen.getByText('You have 400 pts in pending deposits awaiting confirmation.')).toBeTruthy();
    expect(button('Deposit Now')).toBeTruthy();
    // The reply does carry a code, which must not leak onto the locked card.
    expect(screen.queryByText('HIDDEN')).toBeNull();
    expect(screen.getByText('No income yet')).toBeTruthy();
    expect(screen.getByText('No referrals yet')).toBeTruthy();
  });

  it('reloads once at once when the financial-data counter moves, showing the old reply until the new one, and only the newest', async () => {
    // Each request waits until the test answers it, in any order.
    const answers: ((reply: unknown) => void)[] = [];
    // A handler that stores its resolver and answers nothing yet, so the position in the array is
    // the request's number and the test decides the order of the replies.
    rest.on('GET /referrals', () => new Promise<never>((resolve) => answers.push(resolve as (reply: unknown) => void)));
    const app = await open();
    answers[0](eligible({ total_income: '1 pts' }));
    await settle();
    expect(queries('/referrals')).toHaveLength(1);

    act(() => app.session.markFinancialDataChanged());
    await settle();
    expect(queries('/referrals')).toHaveLength(2);
    // Moves the counter again while the second request is unanswered; a third must go out at once,
    // not wait for the second or be merged with it.
    act(() => app.session.markFinancialDataChanged());
    await settle();
    expect(queries('/referrals')).toHaveLength(3);
    // The first reply stays on screen during both reloads, with no return to a loading state.
    expect(screen.getByText('1 pts')).toBeTruthy();

    // The newest request is answered first and the older one after it. The late "2 pts" must be
    // dropped, or stale figures would overwrite the current ones.
    answers[2](eligible({ total_income: '3 pts' }));
    answers[1](eligible({ total_income: '2 pts' }));
    await settle();
    expect(screen.getByText('3 pts')).toBeTruthy();
    expect(screen.queryByText('2 pts')).toBeNull();
  });

  it('shows the error card of a failed first load and loads again from "Try again"', async () => {
    // A successful reply whose body is a list, so the failure comes from reading the data and not
    // from the connection.
    rest.on('GET /referrals', ok(['not', 'an', 'object']));
    await open();
    expect(screen.getByText('The server sent an unexpected response. Try again.')).toBeTruthy();
    rest.on('GET /referrals', eligible());
    fireEvent.press(button('Try again'));
    await settle();
    expect(screen.getByText('TV10003')).toBeTruthy();
  });
});

describe('Team tab', () => {
  it('filters by level and pages through it: page 1 alone, then the level, then the next page', async () => {
    // The match on "page=2" is not confused by "level=2", so "?page=1&level=2" still gets the
    // first page.
    rest.on('GET /team', (r) => (r.query.includes('page=2') ? team([20], { current_page: 2, last_page: 2 }) : team([1], { current_page: 1, last_page: 2 })));
    await open({ initialTab: 1 });
    expect(screen.getByText('Up to 3 levels, exactly as the platform pays')).toBeTruthy();
    fireEvent.press(button('L2 · 16'));
    await settle();
    fireEvent.press(button('Next'));
    await settle();
    expect(screen.getByText('Page 2 of 2')).toBeTruthy();
    // The chip chosen again starts from the first page.
    fireEvent.press(button('L2 · 16'));
    await settle();
    fireEvent.press(button('All'));
    await settle();
    // The fourth request is the level chip pressed again while on page 2: the level is kept and
    // the page goes back to 1. "All" then drops the level from the query.
    expect(queries('/team')).toEqual(['?page=1', '?page=1&level=2', '?page=2&level=2', '?page=1&level=2', '?page=1']);
  });

  // Typing alone must send nothing and show no clear icon, since the icon follows the applied
  // search and not the text in the field.
  it('searches the trimmed text on submit only; the clear icon comes with the applied search', async () => {
    await open({ initialTab: 1 });
    const field = screen.getByLabelText('Search members by username or name...');
    fireEvent.changeText(field, '  ada ');
    await settle();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent(field, 'submitEditing');
    await settle();
    fireEvent.press(button('Clear search'));
    await settle();
    // The spaces around "ada" are trimmed away, and clearing sends a request without a search key
    // rather than with an empty one.
    expect(queries('/team')).toEqual(['?page=1', '?page=1&search=ada', '?page=1']);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  // Columns after the title: reply, heading, whether a pager shows, and the team size figure.
  // Heading and figure have separate sources: with a total of 40 and a count of 30, both numbers
  // appear. Where no total is sent, the heading counts the members received, and null counts make
  // the figure follow as well.
  it.each<[string, unknown, string, boolean, string]>([
    ['without meta: the members received, no pager', team([1, 2], undefined, { counts: null }), 'Members (2)', false, '2'],
    ['no members: the empty state and no pager, even with more pages', team([], { current_page: 1, last_page: 3, total: 0 }), 'Members (0)', false, '30'],
    ['more pages: the pager', team([1], { current_page: 1, last_page: 3, total: 40 }), 'Members (40)', true, '30'],
  ])('%s', async (_t, reply, heading, pager, figure) => {
    rest.on('GET /team', reply as never);
    await open({ initialTab: 1 });
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.queryByText(/^Page \d+ of \d+$/) !== null).toBe(pager);
    expect(screen.getByText(figure)).toBeTruthy();
    // The empty state is tied to a heading of zero, so it must also be absent in the rows that
    // have members.
    expect(screen.queryByText('No team members here') !== null).toBe(heading === 'Members (0)');
  });

  it('opens a member sheet that loads the member, says when it could not, and loads again', async () => {
    // Makes just the member request fail; the team list behind the sheet still loads.
    rest.on('GET /team/member/2', { status: 500, body: {} });
    await open({ initialTab: 1 });
    fireEvent.press(screen.getByText('Member 2'));
    await settle();
    expect(screen.getByText('Could not load member details')).toBeTruthy();
    // The sheet uses its own wording, so the general text for a server error must not show beside
    // it.
    expect(screen.queryByText(/temporarily unavailable/)).toBeNull();

    // Sends gaps that the sheet has to fill: an empty user code becomes "UID #2" from the id, a
    // null sponsor reads "Direct", and with no deposit text the minor amount is used, 5000 / 100 =
    // "50 pts".
    rest.on('GET /team/member/2', ok(member(2, { user_code: '', sponsor_name: null, total_deposits_minor: 5_000, total_deposits: null })));
    fireEvent.press(button('Try again'));
    await settle();
    expect(screen.getByText('@m2 · UID #2')).toBeTruthy();
    expect(screen.getByText('Direct')).toBeTruthy();
    expect(screen.getByText('50 pts')).toBeTruthy();
    fireEvent.press(button('Close details'));
    await settle();
    expect(screen.queryByText('Close details')).toBeNull();
    // Two loads, one for the failed opening and one for the retry, both without query parameters.
    expect(queries('/team/member/2')).toEqual(['', '']);
  });
});

describe('Income tab', () => {
  it('filters by stream in the server order, and Reset sends page 1 alone and empties the field', async () => {
    await open({ initialTab: 2 });
    const chips = ['All Streams', 'Daily salary', 'Bet commission'];
    // Takes the labels of the buttons in screen order and keeps the three chips, so the comparison
    // checks their order as well as their presence.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => chips.includes(l))).toEqual(chips);
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();

    fireEvent.press(button('Bet commission'));
    await settle();
    fireEvent.press(button('All Streams'));
    await settle();
    const field = screen.getByLabelText('Search reference ID, member, description...');
    fireEvent.changeText(field, ' INC-1 ');
    fireEvent(field, 'submitEditing');
    await settle();
    fireEvent.press(button('Reset'));
    await settle();
    // "All Streams" is sent as no type at all, which makes the third request equal to the first.
    // Reset likewise sends the page alone.
    expect(queries('/income')).toEqual(['?page=1', '?page=1&type=bet_commission', '?page=1', '?page=1&search=INC-1', '?page=1']);
    // Checks the field itself: the request could be right while the old text still stood in it.
    expect(screen.getByLabelText('Search reference ID, member, description...').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
  });

  it('shows each entry with its sign: a negative amount as sent, in red', async () => {
    // The reply has entries but no totals, so the same test covers the fallbacks: the heading says
    // 0 although two rows are drawn, and the lifetime figure reads "0 pts".
    rest.on('GET /income', ok({ history: { data: [entry('A'), entry('B', { amount: '-5.00 pts', status: 'reversed' })] } }));
    await open({ initialTab: 2 });
    expect(screen.getByText('+2.50 pts')).toBeTruthy();
    expect(screen.getByText('-5.00 pts')).toHaveStyle({ color: '#FD8FA0' });
    // Guards against putting a plus in front of an amount that already carries its minus.
    expect(screen.queryByText('+-5.00 pts')).toBeNull();
    expect(screen.getByText('History (0)')).toBeTruthy();
    expect(screen.getByText('0 pts')).toBeTruthy();
  });

  it('reloads the page shown once, at once, with its filters when the counter moves', async () => {
    rest.on('GET /income', (r) => income(['INC-1'], r.query.includes('page=2') ? 2 : 1, 2));
    const app = await open({ initialTab: 2 });
    fireEvent.press(button('Daily salary'));
    await settle();
    fireEvent.press(button('Next'));
    await settle();
    act(() => app.session.markFinancialDataChanged());
    await settle();
    // The last two requests are the same: the reload keeps page 2 and the stream, and happens once
    // for one move of the counter.
    expect(queries('/income')).toEqual(['?page=1', '?page=1&type=salary', '?page=2&type=salary', '?page=2&type=salary']);
  });
});

describe('Income tab date range', () => {
  beforeEach(() => {
    // Fixes today as 12 March 2025, local time (months count from 0), so the picker opens on a
    // known month. The listed timers stay real, because waiting for the screen to settle would
    // hang if they were frozen too.
    jest.useFakeTimers({
      now: new Date(2025, 2, 12, 15, 30),
      doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'clearImmediate', 'queueMicrotask', 'nextTick', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  // Gives the real clock back, so the fixed date does not reach later tests.
  afterEach(() => jest.useRealTimers());

  it('sends the picked local days and shows them on the button; cancelling changes nothing', async () => {
    await open({ initialTab: 2 });
    fireEvent.press(button('Date Range'));
    await settle();
    await act(async () => fireEvent.press(button('Cancel')));
    await settle();
    // Still just the opening load: a cancelled sheet must not even reload the first page.
    expect(queries('/income')).toEqual(['?page=1']);

    fireEvent.press(button('Date Range'));
    await settle();
    // Days are found by their ISO date. 3 and 9 March both lie before the fixed today of 12 March.
    fireEvent.press(screen.getByTestId('date-range.day_2025-03-03'));
    fireEvent.press(screen.getByTestId('date-range.day_2025-03-09'));
    await act(async () => fireEvent.press(button('Save')));
    await settle();
    // The days are sent as picked, with no shift from a time zone conversion, and both ends go out
    // in one request.
    expect(queries('/income')).toEqual(['?page=1', '?page=1&start_date=2025-03-03&end_date=2025-03-09']);
    // The button takes the range as its name, so "Date Range" would no longer find it. A date
    // range by itself is also enough to bring up "Reset".
    expect(button('3 Mar - 9 Mar')).toBeTruthy();
    expect(button('Reset')).toBeTruthy();
  });
});
