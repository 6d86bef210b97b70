/*
 * Drives the paged list hook through a team report tab whose GET stays unanswered until the test
 * answers it, so each test decides when and in what order replies land. A test renders the tab,
 * picks a waiting request by part of its query, answers it and settles. It then compares the
 * member names on screen, the queries sent so far and the hook's last result, copied into `shown`.
 * The first group covers lists that append pages, the second lists that show one page at a time.
 * Late replies carry names of their own, so a row that should have been dropped would be noticed.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { JsonObject } from '@/core/api/ApiClient';
import { readReportPage, type ReportPage } from '@/core/reports/reportPage';
import * as overlay from '@/hooks/messages';
import { ok } from '@/testing/fakeRest';
import { PagedList } from '@/widgets/pagedList';
import { renderWithKit } from '@/widgets/testing/render';

import type { MoneyReload } from './queryClient';
import type { KeyFactory } from './queryKeys';
import { useSessionController } from './session';
import { heldRoute, settle, signedInSession } from './testing/queryHarness';
import { usePagedList, type PagedList as PagedListResult, type PagingMode } from './usePagedList';

/**
 * The filter is part of the key, so each level is a list of its own in the cache.
 */
const reportKeys = {
  team: (filter: { level?: string }) => ['reports', 'team', filter] as const,
} satisfies KeyFactory;

type Row = JsonObject | Member;

/** A member as a record of its own, which the cache's own sharing does not compare. */
class Member {
  readonly name: unknown;
  constructor(json: JsonObject) {
    this.name = json.name;
  }
}

/** The team report as its service reads it: the rows under "members", plain or as records. */
const asRows = (reply: unknown) => readReportPage<null, Row>(reply, 'members', () => null, (json) => json);
/**
 * Builds a new `Member` on each read, so two equal replies give rows that are equal but not the
 * same objects.
 */
const asRecords = (reply: unknown) => readReportPage<null, Row>(reply, 'members', () => null, (json) => new Member(json));
const header = <Text>filters</Text>;
// The list the tab last rendered, for the calls a test makes directly.
const shown = {} as PagedListResult<ReportPage<null, Row>>;

/**
 * `covered` stands for another page lying over the tab and is passed on inverted, as `active`.
 * Without `mode` the hook appends pages, as the first group of tests shows.
 */
interface TeamProps {
  level?: string;
  money?: MoneyReload;
  covered?: boolean;
  mode?: PagingMode;
  read?: typeof asRows;
}

/** The team report: a level filter, "load more" (or a pager) and the shared list. */
function TeamTab({ level, money = false, covered = false, mode, read = asRows }: TeamProps) {
  const api = useSessionController().api;
  const list = usePagedList({
    key: reportKeys.team,
    filter: { level },
    // The level is sent only when set, so an unfiltered request is exactly `?page=1`, the form the
    // tests compare with.
    fetchPage: async (page, filter) =>
      read(await api.get('/reports/team', { query: { page: String(page), ...(filter.level ? { level: filter.level } : {}) } })),
    mode,
    money,
    active: !covered,
  });
  // Copies the result after each commit, so `shown` has the values and functions of the last
  // render. After an unmount it keeps the last ones.
  useEffect(() => {
    Object.assign(shown, list);
  });
  return (
    <PagedList
      list={list}
      renderItem={(row) => <Text>{String(row.name)}</Text>}
      header={header}
      empty={<Text>No members</Text>}
      endText="All members loaded"
    />
  );
}

/** One page of the team report: members named by `names`, page `page` of `last`. */
const page = (names: string[], pageNo: number, last: number) =>
  ok({ members: names.map((name) => ({ name })), pagination: { page: pageNo, last_page: last } });

/**
 * The route is held before the tab renders, since the first request goes out on mount. The tab is
 * returned with page 1 still waiting for its answer.
 */
async function teamTab(props: TeamProps = {}) {
  const kit = await signedInSession();
  const held = heldRoute(kit.rest, 'GET /reports/team');
  const view = renderWithKit(<TeamTab {...props} />, { wrapper: kit.Providers });
  await settle();
  // Row texts are told from the header, the buttons and "No members" by their start, so a test's
  // row names need an m and a digit, as in m1 or m22.
  const names = () => screen.queryAllByText(/^m\d|^deposit/).map((node) => node.props.children as string);
  const calls = () => kit.rest.requests.filter((r) => r.path === '/reports/team').map((r) => r.query);
  return { ...kit, held, view, names, calls };
}

describe('usePagedList', () => {
  it('loads one next page for two "load more" calls in the same frame, then appends it', async () => {
    const tab = await teamTab();
    tab.held.answer('page=1', page(['m1', 'm2'], 1, 3));
    await settle();

    // Both calls come before a render could turn the button off, so the hook itself has to drop
    // the second.
    act(() => {
      shown.loadMore();
      shown.loadMore();
    });
    await settle();
    expect(tab.calls()).toEqual(['?page=1', '?page=2']);
    expect(screen.getByRole('button', { name: 'Loading…' })).toBeTruthy();

    // This reply has no pagination, yet page 2 of 3 is expected below: the page comes from the
    // request and the last page from the earlier reply.
    tab.held.answer('page=2', ok({ members: [{ name: 'm3' }] }));
    await settle();
    expect(tab.names()).toEqual(['m1', 'm2', 'm3']);
    expect(shown.page).toBe(2);
    expect(shown.lastPage).toBe(3);
    expect(screen.getByRole('button', { name: 'Load more' }).props.accessibilityState).toEqual({ disabled: false });
  });

  it('keeps the rows when a next page fails, says why once per failure (the same text too), and loads it on the next tap', async () => {
    const messages = jest.spyOn(overlay, 'showMessage');
    const tab = await teamTab();
    tab.held.answer('page=1', page(['m1'], 1, 2));
    await settle();

    // Both failures have the same text, so the count reaches 2 only if each failure is reported
    // for itself and not for a change of message.
    for (const attempt of [1, 2]) {
      fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
      await settle();
      tab.held.answer('page=2', 'network-down');
      await settle();
      expect(tab.names()).toEqual(['m1']);
      expect(messages).toHaveBeenCalledTimes(attempt);
    }
    expect(messages).toHaveBeenLastCalledWith('No internet connection. Check your network and try again.');

    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await settle();
    tab.held.answer('page=2', page(['m2'], 2, 2));
    await settle();
    expect(tab.names()).toEqual(['m1', 'm2']);
    expect(messages).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'All members loaded' })).toBeTruthy();
    // One first page, then one request for each of the three taps: two that failed and one that
    // loaded.
    expect(tab.calls()).toEqual(['?page=1', '?page=2', '?page=2', '?page=2']);
    messages.mockRestore();
  });

  it('says nothing of a next page that fails after the list has gone', async () => {
    const messages = jest.spyOn(overlay, 'showMessage');
    const tab = await teamTab();
    tab.held.answer('page=1', page(['m1'], 1, 2));
    await settle();
    act(() => shown.loadMore());
    await settle();
    // The next page is still on its way when the list goes, so its failure lands with nobody left
    // to tell.
    tab.view.unmount();
    tab.held.answer('page=2', { status: 500, body: {} });
    await settle();
    expect(messages).not.toHaveBeenCalled();
    messages.mockRestore();
  });

  // The player picks another level while a reply of the previous level is still on its way.
  it.each([
    ['its first page', false],
    ['its next page', true],
  ])('never shows a reply of the previous filter in the new list, when that reply is %s', async (_t, paged) => {
    const tab = await teamTab();
    if (paged) {
      tab.held.answer('page=1', page(['m1'], 1, 2));
      await settle();
      act(() => shown.loadMore());
      await settle();
    }

    // A rerender keeps the same tab mounted, so the hook sees its filter change instead of
    // starting anew.
    tab.view.rerender(<TeamTab level="2" />);
    await settle();
    // With a loaded first page its row stays up while level 2 loads. Without one there is nothing
    // to keep, so the list is empty.
    expect(tab.names()).toEqual(paged ? ['m1'] : []);
    expect(shown.showingPrevious).toBe(paged);
    // The previous rows were page 1 of 2, but a next page of theirs must not be asked for under
    // the new filter.
    expect(shown.canLoadMore).toBe(false);

    // When no page was loaded, both waiting queries contain `page=1`, and the older, unfiltered
    // request takes this answer. Its m9 must stay off the screen either way.
    tab.held.answer(paged ? 'page=2' : 'page=1', page(['m9'], paged ? 2 : 1, 2));
    await settle();
    expect(tab.names()).toEqual(paged ? ['m1'] : []);

    tab.held.answer('level=2', page(['m5'], 1, 1));
    await settle();
    expect(tab.names()).toEqual(['m5']);
    expect(shown.showingPrevious).toBe(false);
  });

  it('loads a filter shown again afresh, without the next page its earlier visit left running', async () => {
    const tab = await teamTab();
    tab.held.answer('page=1', page(['m1'], 1, 2));
    await settle();
    act(() => shown.loadMore());
    await settle();

    tab.view.rerender(<TeamTab level="2" />);
    await settle();
    tab.view.rerender(<TeamTab />);
    await settle();
    // The return to no filter asks for page 1 again, although that page had been loaded on the
    // first visit.
    expect(tab.calls()).toEqual(['?page=1', '?page=2', '?page=1&level=2', '?page=1']);

    // Two late replies land before the one that counts: the next page of the first visit and the
    // first page of level 2. Neither m2 nor m5 may show.
    tab.held.answer('page=2', page(['m2'], 2, 2));
    tab.held.answer('level=2', page(['m5'], 1, 1));
    await settle();
    expect(tab.names()).toEqual(['m1']);
    // The m1 on screen is left from the first visit, so it counts as previous until the fresh page
    // 1 brings m0.
    expect(shown.showingPrevious).toBe(true);

    tab.held.answer('page=1', page(['m0'], 1, 2));
    await settle();
    expect(tab.names()).toEqual(['m0']);
    // The next page left running by the first visit must not leave the new one showing a spinner
    // or unable to load more.
    expect(shown.loadingMore).toBe(false);
    expect(shown.canLoadMore).toBe(true);
  });

  it('loads again when the list is shown anew while its first page is still on its way', async () => {
    const tab = await teamTab();
    tab.view.unmount();
    await settle();
    // The same providers are used again, so the second tab meets whatever session and cache the
    // first one left.
    const again = renderWithKit(<TeamTab />, { wrapper: tab.Providers });
    await settle();
    expect(tab.calls()).toEqual(['?page=1', '?page=1']);
    // The first answer goes to the request of the tab that was unmounted, so m1 does not appear.
    // The second goes to the new tab's own request and brings m2.
    tab.held.answer('page=1', page(['m1'], 1, 1));
    await settle();
    expect(tab.names()).toEqual([]);
    tab.held.answer('page=1', page(['m2'], 1, 1));
    await settle();
    expect(tab.names()).toEqual(['m2']);
    again.unmount();
  });

  it('keeps the previous rows, silently, when the new filter fails', async () => {
    const tab = await teamTab();
    tab.held.answer('page=1', page(['m1'], 1, 1));
    await settle();
    tab.view.rerender(<TeamTab level="3" />);
    await settle();
    tab.held.answer('level=3', { status: 500, body: {} });
    await settle();
    expect(tab.names()).toEqual(['m1']);
    // With rows still on screen the failure is not given as an error, which leaves the list in
    // place of an error card.
    expect(shown.error).toBeUndefined();
    expect(shown.showingPrevious).toBe(true);
  });

  // The old rows' last page is 2 or 1. It must make no difference, because the button now acts for
  // the new filter and not for the rows shown.
  it.each([
    ['has more pages', 2],
    ['was all loaded', 1],
  ])('over the rows of a filter that %s, a failed new filter is loaded again by "Load more", which says why when it fails', async (_t, last) => {
    const messages = jest.spyOn(overlay, 'showMessage');
    const tab = await teamTab();
    tab.held.answer('page=1', page(['m1'], 1, last));
    await settle();
    tab.view.rerender(<TeamTab level="3" />);
    await settle();
    expect(screen.getByRole('button', { name: 'Loading…' }).props.accessibilityState).toEqual({ disabled: true });
    tab.held.answer('level=3', { status: 500, body: {} });
    await settle();
    expect(messages).not.toHaveBeenCalled();

    // This tap asks for page 1 of level 3 again, not for page 2 of the rows on screen.
    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Loading…' })).toBeTruthy();
    tab.held.answer('level=3', 'network-down');
    await settle();
    expect(messages).toHaveBeenCalledTimes(1);
    expect(messages).toHaveBeenLastCalledWith('No internet connection. Check your network and try again.');
    expect(tab.names()).toEqual(['m1']);

    fireEvent.press(screen.getByRole('button', { name: 'Load more' }));
    await settle();
    tab.held.answer('level=3', page(['m7'], 1, 1));
    await settle();
    expect(tab.names()).toEqual(['m7']);
    expect(shown.showingPrevious).toBe(false);
    expect(screen.getByRole('button', { name: 'All members loaded' })).toBeTruthy();
    // Level 3 is asked for three times: once by the filter change and once by each tap. Only the
    // failed tap gave a message, since the failure after the filter change was silent.
    expect(tab.calls()).toEqual(['?page=1', '?page=1&level=3', '?page=1&level=3', '?page=1&level=3']);
    expect(messages).toHaveBeenCalledTimes(1);
    messages.mockRestore();
  });

  it('refreshes from page 1 alone, keeping every row on screen until the reply lands', async () => {
    const tab = await teamTab();
    tab.held.answer('page=1', page(['m1'], 1, 3));
    await settle();
    act(() => shown.loadMore());
    await settle();
    tab.held.answer('page=2', page(['m2'], 2, 3));
    await settle();

    // Shows when the refresh promise settles: still false while the request waits, true once the
    // reply has landed.
    let refreshed = false;
    act(() => {
      void shown.refresh().then(() => (refreshed = true));
    });
    await settle();
    expect(tab.calls().at(-1)).toBe('?page=1');
    expect(tab.names()).toEqual(['m1', 'm2']);
    expect(refreshed).toBe(false);

    tab.held.answer('page=1', page(['m0', 'm1'], 1, 3));
    await settle();
    expect(refreshed).toBe(true);
    // The reply replaces both loaded pages, so m2 is gone although the refresh asked for page 1
    // alone.
    expect(tab.names()).toEqual(['m0', 'm1']);
    expect(tab.calls()).toEqual(['?page=1', '?page=2', '?page=1']);
  });

  it('drops a next page still running when a refresh starts', async () => {
    const tab = await teamTab();
    tab.held.answer('page=1', page(['m1'], 1, 3));
    await settle();
    act(() => shown.loadMore());
    await settle();
    act(() => void shown.refresh());
    await settle();

    // Page 2 is answered first, so m2 would be appended here if the refresh had not dropped that
    // request.
    tab.held.answer('page=2', page(['m2'], 2, 3));
    tab.held.answer('page=1', page(['m1'], 1, 3));
    await settle();
    expect(tab.names()).toEqual(['m1']);
    expect(shown.loadingMore).toBe(false);
  });

  // The second reply succeeds as a request, but its members are a text and not a list, so it fails
  // when it is read.
  it.each([
    ['is refused', { status: 404, body: {} }, 'Something went wrong (404).'],
    ['is not a report', ok({ members: 'none' }), 'The server sent an unexpected response. Try again.'],
  ])('shows the error card when page 1 %s and loads again from "Try again"', async (_t, reply, message) => {
    const tab = await teamTab();
    tab.held.answer('page=1', reply);
    await settle();
    expect(screen.getByText(message)).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    tab.held.answer('page=1', ok({ members: [] }));
    await settle();
    // An empty report still shows the header, so the filters stay in reach above "No members".
    expect(screen.getByText('filters')).toBeTruthy();
    expect(screen.getByText('No members')).toBeTruthy();
  });

  it.each([
    ['a money list starts again from page 1', true, ['?page=1', '?page=2', '?page=1']],
    ['any other list stays as it is', false, ['?page=1', '?page=2']],
  ])('after a money move, %s', async (_t, money, expected) => {
    const tab = await teamTab({ money });
    tab.held.answer('page=1', page(['m1'], 1, 2));
    await settle();
    act(() => shown.loadMore());
    await settle();
    tab.held.answer('page=2', page(['m2'], 2, 2));
    await settle();

    act(() => tab.session.markFinancialDataChanged());
    // With `money` set to true the reload waits for the frame to end. The 'atOnce' list further
    // down needs no such step.
    act(() => tab.frames.endFrame());
    await settle();
    expect(tab.calls()).toEqual(expected);
    // Only the money list has sent a new request, so only there is a reply waiting to be given.
    if (money) {
      tab.held.answer('page=1', page(['m1'], 1, 2));
      await settle();
    }
    expect(tab.names()).toEqual(money ? ['m1'] : ['m1', 'm2']);
  });

  it.each([
    ['plain rows', asRows],
    ['records', asRecords],
  ])('keeps the row objects of %s while their page stays and when it reloads unchanged, so an unchanged list redraws nothing', async (_t, read) => {
    const tab = await teamTab({ read });
    tab.held.answer('page=1', page(['m1'], 1, 1));
    await settle();
    // The later checks use `toBe`, so the very same object has to survive, not just an equal one.
    const first = shown.rows?.[0];
    expect(first).toBeDefined();

    tab.view.rerender(<TeamTab read={read} />);
    await settle();
    expect(shown.rows?.[0]).toBe(first);

    // The reload brings an equal reply. For records each read makes new objects, so the old row
    // stays only if the hook keeps it in place of its equal.
    act(() => void shown.refresh());
    await settle();
    tab.held.answer('page=1', page(['m1'], 1, 1));
    await settle();
    expect(tab.calls()).toEqual(['?page=1', '?page=1']);
    expect(shown.rows?.[0]).toBe(first);
  });

  it('starts again from page 1 once when the page above it closes, whatever moved meanwhile', async () => {
    const tab = await teamTab({ money: true });
    tab.held.answer('page=1', page(['m1'], 1, 2));
    await settle();
    act(() => shown.loadMore());
    await settle();
    tab.held.answer('page=2', page(['m2'], 2, 2));
    await settle();

    // While the tab is covered, a money move sends nothing, even after the frame has ended.
    tab.view.rerender(<TeamTab money covered />);
    act(() => tab.session.markFinancialDataChanged());
    act(() => tab.frames.endFrame());
    await settle();
    expect(tab.calls()).toEqual(['?page=1', '?page=2']);

    // The tab is uncovered and money moves again straight away. Both are reasons to reload, and
    // together they may send only one request.
    tab.view.rerender(<TeamTab money />);
    act(() => tab.session.markFinancialDataChanged());
    await settle();
    // A reload still queued for the end of the frame would go out here and show up as a fourth
    // call below.
    act(() => tab.frames.endFrame());
    await settle();
    tab.held.answer('page=1', page(['m0'], 1, 2));
    await settle();
    expect(tab.names()).toEqual(['m0']);
    expect(tab.calls()).toEqual(['?page=1', '?page=2', '?page=1']);
  });
});

describe('usePagedList, one page at a time', () => {
  const pageLine = (n: number, of: number) => screen.getByText(`Page ${n} of ${of}`);
  const pagerButton = (label: 'Previous' | 'Next') => screen.getByRole('button', { name: label });
  // Compares with `false` itself, so a button that gives no disabled state does not pass as
  // enabled.
  const enabled = (label: 'Previous' | 'Next') => pagerButton(label).props.accessibilityState.disabled === false;

  /** A numbered tab moved on from page 1 to page 2 of 3 (the rows m1, then m2). */
  async function numberedOnPageTwo() {
    const tab = await teamTab({ mode: 'numbered' });
    tab.held.answer('page=1', page(['m1'], 1, 3));
    await settle();
    fireEvent.press(pagerButton('Next'));
    await settle();
    tab.held.answer('page=2', page(['m2'], 2, 3));
    await settle();
    return tab;
  }

  it('replaces the rows with each page, forward and back, one change at a time', async () => {
    const tab = await teamTab({ mode: 'numbered' });
    tab.held.answer('page=1', page(['m1'], 1, 3));
    await settle();
    expect(pageLine(1, 3)).toBeTruthy();
    expect([enabled('Previous'), enabled('Next')]).toEqual([false, true]);

    // The second press must not ask for page 3: the call list at the end has only pages 1, 2 and
    // 1.
    fireEvent.press(pagerButton('Next'));
    fireEvent.press(pagerButton('Next'));
    await settle();
    expect([enabled('Previous'), enabled('Next')]).toEqual([false, false]);
    tab.held.answer('page=2', page(['m2'], 2, 3));
    await settle();
    expect(tab.names()).toEqual(['m2']);
    expect(pageLine(2, 3)).toBeTruthy();

    fireEvent.press(pagerButton('Previous'));
    await settle();
    tab.held.answer('page=1', page(['m1'], 1, 3));
    await settle();
    expect(tab.names()).toEqual(['m1']);
    // Going back asks the server for page 1 again instead of showing the copy loaded before.
    expect(tab.calls()).toEqual(['?page=1', '?page=2', '?page=1']);
  });

  it('keeps the rows and the page they belong to when a page change fails, and says nothing', async () => {
    const messages = jest.spyOn(overlay, 'showMessage');
    const tab = await teamTab({ mode: 'numbered' });
    tab.held.answer('page=1', page(['m1'], 1, 3));
    await settle();
    fireEvent.press(pagerButton('Next'));
    await settle();
    tab.held.answer('page=2', { status: 500, body: {} });
    await settle();
    expect(tab.names()).toEqual(['m1']);
    // The pager names the page of the rows on screen, which is still 1, and not the page 2 that
    // failed to load.
    expect(pageLine(1, 3)).toBeTruthy();
    expect(enabled('Next')).toBe(true);
    // A failed page change gives no message, unlike a failed "Load more" in an appending list.
    expect(messages).not.toHaveBeenCalled();
    messages.mockRestore();
  });

  it('reloads the page shown on refresh, and starts a new filter from page 1 without the late page', async () => {
    const tab = await numberedOnPageTwo();
    act(() => void shown.refresh());
    await settle();
    tab.held.answer('page=2', page(['m22'], 2, 3));
    await settle();
    expect(tab.names()).toEqual(['m22']);

    fireEvent.press(pagerButton('Next'));
    await settle();
    tab.view.rerender(<TeamTab mode="numbered" level="2" />);
    await settle();
    // Page 3 of the old filter lands after the filter has changed, just before the new list's own
    // reply. Its m3 must not show, and level 2 starts at page 1 although page 2 was on screen.
    tab.held.answer('page=3', page(['m3'], 3, 3));
    tab.held.answer('level=2', page(['m7'], 1, 2));
    await settle();
    expect(tab.names()).toEqual(['m7']);
    expect(pageLine(1, 2)).toBeTruthy();
    expect(tab.calls()).toEqual(['?page=1', '?page=2', '?page=2', '?page=3', '?page=1&level=2']);
  });

  it('goes back to page 1 of the same filter, keeping the page shown until it lands; a page change running gives way', async () => {
    const tab = await numberedOnPageTwo();

    fireEvent.press(pagerButton('Next'));
    await settle();
    act(() => void shown.firstPage());
    await settle();
    expect(tab.names()).toEqual(['m2']);
    // The page change is answered before the first page, and its m3 is still left out. The name
    // m1b tells the new page 1 from the m1 loaded at the start.
    tab.held.answer('page=3', page(['m3'], 3, 3));
    tab.held.answer('page=1', page(['m1b'], 1, 3));
    await settle();
    expect(tab.names()).toEqual(['m1b']);
    expect(pageLine(1, 3)).toBeTruthy();
    expect(tab.calls()).toEqual(['?page=1', '?page=2', '?page=3', '?page=1']);
  });

  it('loads page 1 again from another page, the rows staying until it lands', async () => {
    const tab = await numberedOnPageTwo();

    act(() => void shown.firstPage());
    await settle();
    expect(tab.calls()).toEqual(['?page=1', '?page=2', '?page=1']);
    expect(tab.names()).toEqual(['m2']);
    // Both buttons are off while page 1 loads, so no page change can start from the rows about to
    // be replaced.
    expect([enabled('Previous'), enabled('Next')]).toEqual([false, false]);
    tab.held.answer('page=1', page(['m11'], 1, 3));
    await settle();
    expect(tab.names()).toEqual(['m11']);
    expect(pageLine(1, 3)).toBeTruthy();
  });

  it('drops the reload of the page shown when the first page is asked for again, so its late reply does not land', async () => {
    const tab = await numberedOnPageTwo();
    act(() => void shown.refresh());
    await settle();
    act(() => void shown.firstPage());
    await settle();

    // The reload of page 2 is answered last on purpose: if it were still wanted, m22 would replace
    // m11 and the pager would go back to page 2.
    tab.held.answer('page=1', page(['m11'], 1, 3));
    tab.held.answer('page=2', page(['m22'], 2, 3));
    await settle();
    expect(tab.names()).toEqual(['m11']);
    expect(pageLine(1, 3)).toBeTruthy();
    expect(tab.calls()).toEqual(['?page=1', '?page=2', '?page=2', '?page=1']);
  });

  it('reloads the page shown at once when money moves, with a fresh request even while one runs', async () => {
    const tab = await teamTab({ mode: 'numbered', money: 'atOnce' });
    tab.held.answer('page=1', page(['m1'], 1, 2));
    await settle();
    fireEvent.press(pagerButton('Next'));
    await settle();
    tab.held.answer('page=2', page(['m2'], 2, 2));
    await settle();

    // Leaves a reload of page 2 running, so the money move below meets a request for the same page
    // already on its way.
    act(() => void shown.refresh());
    await settle();
    act(() => tab.session.markFinancialDataChanged());
    await settle();
    // No frame has ended: the reload went out at the move itself.
    expect(tab.calls()).toEqual(['?page=1', '?page=2', '?page=2', '?page=2']);
    // The older request takes m8 and the one sent by the money move takes m9. Only m9 may stay,
    // since the first request went out before the money moved.
    tab.held.answer('page=2', page(['m8'], 2, 2));
    tab.held.answer('page=2', page(['m9'], 2, 2));
    await settle();
    expect(tab.names()).toEqual(['m9']);
  });
});
